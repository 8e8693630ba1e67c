// The store tab shell: the store's products, search, basket, favourites and account, each
// tab with its own stack; every root gets the same parameter record.
import { cantCarrito } from '../basket/basket';
import type { Promocion, Proveedor } from '../core/records';
import type { PageContext } from '../ui/page';
import { TabShellPage, type TabSpec } from '../ui/tab-shell';
import type { StoreShellParams, StoreTabParams } from './catalogue.screens';

export interface StoreTabRoots {
  home: TabSpec['root'];
  search: TabSpec['root'];
  favorites: TabSpec['root'];
}

export const STORE_TAB = { home: 0, search: 1, cart: 2, favorites: 3, account: 4 } as const;

export class TabsPage extends TabShellPage<StoreShellParams> {
  readonly selectproveedor: Proveedor | Promocion | undefined;
  readonly ind: string | undefined;
  readonly tabs: readonly TabSpec[];
  private readonly record: StoreTabParams;

  constructor(ctx: PageContext<StoreShellParams>, roots: StoreTabRoots) {
    super(ctx);
    const { proveedor, datos, ind } = this.params;
    if (proveedor) {
      this.selectproveedor = proveedor;
      this.ind = '';
    } else {
      this.selectproveedor = datos;
      this.ind = ind;
    }
    this.record = { selectproveedor: this.selectproveedor, ind: this.ind };
    const count = () => String(this.cantCarrito());
    this.tabs = [
      { root: roots.home, icon: 'list', label: 'Menú de la tienda' },
      { root: roots.search, icon: 'magnifier', label: 'Buscar' },
      { root: 'CartPage', icon: 'basket', label: 'Cesta', title: count },
      { root: roots.favorites, icon: 'heart', label: 'Favoritos' },
      { root: 'AccountPage', icon: 'person', label: 'Mi cuenta' },
    ];
  }

  rootParams(): StoreTabParams {
    return this.record;
  }

  /** Read on every render, so the title follows each new summary. */
  cantCarrito(): number {
    return cantCarrito(this.services.local);
  }
}
