// The stores of one category of a business line: a segment per category of the line, a
// name filter, closed stores shown but not opened. First tab of the category shell.
import type { Proveedor, ProveedoresAnswer } from '../core/records';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { CategoryRecord, CategoryTabParams, StoreShellParams } from './catalogue.screens';
import { readCategoryContext, writeCategoryContext } from './catalogue.store';

export const SEARCH_PLACEHOLDER = '¿Qué necesitas?';

import { NO_DATA } from '../core/empty-answers';

export { NO_DATA };
export const SERVER_FAILURE = 'Hubo un error';
export const EMPTY_TITLE = '¡Lo sentimos!';
export const EMPTY_LINES = ['por el momento no', 'contamos con proveedores'] as const;
export const EMPTY_BUTTON = 'Consigue lo que buscas aquí';
export const CLOSED = 'Cerrado';

/** The context when nothing was handed on and nothing is kept: a line-less placeholder. */
const NO_CATEGORY: CategoryRecord = { id_categoria: '', categoria: '', id_giro: 0 };

export type StoreCardState = 'open' | 'closed' | 'none';

export class CataloguePage extends Page<CategoryTabParams> {
  readonly selectCategory: CategoryRecord;
  readonly categories: CategoryRecord[];
  idCatAct: CategoryRecord['id_categoria'];
  readonly idGiro: CategoryRecord['id_giro'];
  /** The selected segment: a category name. */
  segment: string;
  Allproveedor: Proveedor[] = [];
  loading = true;
  emptyProduct = true;
  textSearch = '';
  readonly url_img_proveedor: string = this.services.global.url_img_proveedor;

  constructor(ctx: PageContext<CategoryTabParams>) {
    super(ctx);
    const { local } = this.services;
    let context: { selectCategory?: CategoryRecord; categories?: CategoryRecord[] } | null;
    if (this.params.position === 'Category') {
      context = this.params;
      writeCategoryContext(local, this.params);
    } else {
      context = readCategoryContext(local);
    }
    this.selectCategory = context?.selectCategory ?? NO_CATEGORY;
    this.categories = context?.categories ?? [];
    this.idCatAct = this.selectCategory.id_categoria;
    this.idGiro = this.selectCategory.id_giro;
    this.segment = this.selectCategory.categoria;
  }

  override viewDidLoad(): void {
    this.initPage();
  }

  // ---- What the view shows ----

  /** A store card: open ones open the store, closed ones are dimmed, others are empty. */
  cardState(store: Proveedor): StoreCardState {
    // The server may send the flag as a number or as text.
    const estado = String(store.estado_proveedor);
    if (estado === '1') return 'open';
    if (estado === '0') return 'closed';
    return 'none';
  }

  storeImage(store: Proveedor): string | null {
    return store.imagen ? `${this.url_img_proveedor}/${store.imagen}` : null;
  }

  get showEmpty(): boolean {
    return this.emptyProduct && !this.loading;
  }

  // ---- Operations ----

  initPage(): void {
    this.loading = true;
    // Without a business line there is nothing to ask for: the empty state shows.
    if (Number(this.idGiro) === 0) {
      this.loading = false;
      return;
    }
    void this.listStores();
  }

  /** The first load: the server filters by the active category. */
  async listStores(): Promise<void> {
    let answer: ProveedoresAnswer;
    try {
      answer = await this.services.http.getAllProve(
        this.idCatAct === '' ? 0 : this.idCatAct,
        this.idGiro,
      );
    } catch (error) {
      report(error, 'CataloguePage.listStores');
      this.retryWhenLinkBack('stores', () => this.listStores());
      return;
    }
    const list = answer.data?.Proveedores;
    if (answer.code !== '200' || list === NO_DATA || answer.message === SERVER_FAILURE) {
      this.Allproveedor = [];
      this.loading = false;
      return;
    }
    const stores = list ?? [];
    this.Allproveedor = this.byTypedName(stores);
    this.loading = false;
    this.emptyProduct = stores.length === 0;
  }

  /** A segment tap: every store of the line, kept on the device by category. */
  selectSegment(category: CategoryRecord): Promise<void> {
    this.segment = category.categoria;
    return this.listByCategory(category.id_categoria);
  }

  async listByCategory(id: CategoryRecord['id_categoria']): Promise<void> {
    this.idCatAct = id;
    let answer: ProveedoresAnswer;
    try {
      answer = await this.services.http.getAllProve(0, this.idGiro);
    } catch (error) {
      report(error, 'CataloguePage.listByCategory');
      this.retryWhenLinkBack('stores', () => this.listByCategory(id));
      return;
    }
    const list = answer.data?.Proveedores;
    if (list === NO_DATA) {
      this.Allproveedor = [];
      this.loading = false;
      this.emptyProduct = true;
      return;
    }
    const active = String(this.idCatAct);
    const stores = (list ?? []).filter((store) => String(store.id_categoria) === active);
    this.Allproveedor = this.byTypedName(stores);
    this.emptyProduct = stores.length === 0;
    this.loading = false;
  }

  /** A list that arrives after the customer typed a name is narrowed by it too. */
  private byTypedName(stores: Proveedor[]): Proveedor[] {
    if (this.textSearch.trim() === '') return stores;
    const wanted = this.textSearch.toLowerCase();
    return stores.filter((store) =>
      String(store.titulo_negocio ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  }

  /**
   * Each keystroke narrows the stores shown at that moment (deleting letters brings none
   * back); an empty or blank text reloads the whole category.
   */
  getItems(text: string): Promise<void> {
    this.textSearch = text;
    if (text.trim() !== '') {
      this.Allproveedor = this.byTypedName(this.Allproveedor);
      return Promise.resolve();
    }
    return this.listByCategory(this.idCatAct);
  }

  goBack(): Promise<void> {
    return this.open('BusinessPage');
  }

  /** Only an open store opens. */
  itemsinfo(store: Proveedor): Promise<void> {
    if (this.cardState(store) !== 'open') return Promise.resolve();
    const params: StoreShellParams = { proveedor: store };
    return this.open('TabsPage', params);
  }
}
