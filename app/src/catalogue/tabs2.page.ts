// The category tab shell: the stores of a category, basket, favourites and account. Opened
// from the category screen it keeps the category for later visits; opened from a store's
// back arrow it takes the kept one.
import { cantCarrito } from '../basket/basket';
import type { PageContext } from '../ui/page';
import { TabShellPage, type TabSpec } from '../ui/tab-shell';
import type { CategoryRecord, CategoryShellParams, CategoryTabParams } from './catalogue.screens';
import { readCategoryContext, writeCategoryContext } from './catalogue.store';

/**
 * These roots are passed in by the view module, so the controller imports no view; basket and
 * account are named by string instead.
 */
export interface CategoryTabRoots {
  catalogue: TabSpec['root'];
  favorites: TabSpec['root'];
}

export class Tabs2Page extends TabShellPage<CategoryShellParams> {
  readonly position: string;
  readonly selectCategory: CategoryRecord | undefined;
  readonly categories: CategoryRecord[] | undefined;
  readonly tabs: readonly TabSpec[];
  /**
   * Built once in the constructor and shared by the roots, so a change made to it by one tab would
   * be seen by the others.
   */
  private readonly record: CategoryTabParams;

  constructor(ctx: PageContext<CategoryShellParams>, roots: CategoryTabRoots) {
    super(ctx);
    const { local } = this.services;
    this.position = this.params.position;
    // Just this exact value stores the category. Any other position, such as "HomePage", reads the
    // kept one and writes nothing.
    if (this.position === 'Category') {
      this.selectCategory = this.params.selectCategory;
      this.categories = this.params.categories;
      writeCategoryContext(local, this.params);
    } else {
      // With nothing kept, both fields stay undefined and the roots still open.
      const kept = readCategoryContext(local);
      this.selectCategory = kept?.selectCategory;
      this.categories = kept?.categories;
    }
    this.record = {
      position: this.position,
      selectCategory: this.selectCategory,
      categories: this.categories,
    };
    // Tabs are selected by index, so reordering them changes what each number opens. The basket
    // title is a function so that its count is read afresh on each call.
    this.tabs = [
      { root: roots.catalogue, icon: 'list', label: 'Tiendas' },
      { root: 'CartPage', icon: 'basket', label: 'Cesta', title: () => String(this.cantCarrito()) },
      { root: roots.favorites, icon: 'heart', label: 'Favoritos' },
      { root: 'AccountPage', icon: 'person', label: 'Mi cuenta' },
    ];
  }

  rootParams(): CategoryTabParams {
    return this.record;
  }

  cantCarrito(): number {
    return cantCarrito(this.services.local);
  }
}
