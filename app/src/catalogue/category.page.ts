// What lies inside a home tile: the categories of a business line as up to five tiles, or,
// for the COVID-19 tile, the three community services; the promotions below either way.
import { emptySummary, listProductCar } from '../basket/basket';
import type { Registration } from '../core/realtime';
import type { Categoria, Promocion } from '../core/records';
import { isSignedIn, sessionUser } from '../core/session';
import { NEEDS_ACCOUNT } from '../core/texts';
import { report } from '../platform/report';
import { Page, type PageContext } from '../ui/page';
import type { ScreenKey } from '../ui/screens';
import type {
  CategoryParams,
  CategoryRecord,
  CategoryShellParams,
  StoreShellParams,
} from './catalogue.screens';

/** A tile: a category of the line, or a community service. */
export interface CategorySlot extends CategoryRecord {
  img: string;
}

export const SLOT_COUNT = 5;
export const PLACEHOLDER_ICON = 'k_1.png';
/** Drafts of the census and incidence forms, dropped so those forms open empty. */
export const COMMUNITY_DRAFTS = ['formCensu', 'formIncid'] as const;

export const COMMUNITY: readonly CategorySlot[] = [
  { id_categoria: 1, categoria: 'Incidencia', img: 'alarma.png', id_giro: 0 },
  { id_categoria: 2, categoria: 'Estadística', img: 'estadistica.png', id_giro: 0 },
  { id_categoria: 3, categoria: 'Empadrónate', img: 'formulario.png', id_giro: 0 },
];

const COMMUNITY_SCREENS: Record<number, { key: ScreenKey; signIn: boolean }> = {
  1: { key: 'IncidencesPage', signIn: true },
  2: { key: 'StatisticsPage', signIn: false },
  3: { key: 'CensusPage', signIn: true },
};

/** Icons bound to slot positions (the server's order decides which category gets which). */
const ICONS_BY_SLOT: Record<number, readonly string[]> = {
  1: ['pollo.png', 'frances_fritas.png', 'cocinero.png', 'desayuno.png', 'pizzapastas.png'],
  4: ['muebleria.png', 'lavanderia.png', 'tecnologia.png'],
};

/** One icon for every category of the line. */
const ICON_OF_LINE: Record<number, string> = {
  2: 'mercado.png',
  3: 'bebidas.png',
  6: 'farmacia.png',
  7: 'regalos.png',
};

const placeholderSlot = (): CategorySlot => ({
  id_categoria: '',
  categoria: '',
  img: PLACEHOLDER_ICON,
  id_giro: 0,
});

export class CategoryPage extends Page<CategoryParams> {
  readonly filter: { idGiro: CategoryParams['idGiro'] | undefined; giro: string };
  /** The tile slots: five in business-line mode (more when a line has more categories). */
  category: CategorySlot[] = Array.from({ length: SLOT_COUNT }, placeholderSlot);
  cantCategory = 4;
  community = false;
  arr_promociones: Promocion[] = [];
  readonly url_img_promocion: string = this.services.global.url_img_promocion;
  /** Filled for a signed-in user; the tab shells read the stored copy. */
  readonly summary = emptySummary();
  private promotions: Registration | null = null;

  constructor(ctx: PageContext<CategoryParams>) {
    super(ctx);
    this.filter = { idGiro: this.params.idGiro, giro: this.params.giro ?? '' };
  }

  override viewDidLoad(): void {
    this.own(() => this.stopPromotionEvents());
    const user = isSignedIn(this.services.local) ? sessionUser(this.services.local) : null;
    if (user) void listProductCar(this.summary, user.id_usuariocliente, this.services);
  }

  override viewWillEnter(): void {
    for (const key of COMMUNITY_DRAFTS) this.services.local.remove(key);
    const { idGiro } = this.filter;
    if (idGiro !== undefined && idGiro !== '' && Number(idGiro) !== 0) {
      this.community = false;
      void this.getCategories();
    } else {
      this.community = true;
      this.category = COMMUNITY.map((slot) => ({ ...slot }));
      this.cantCategory = COMMUNITY.length;
    }
    if (Array.isArray(this.params.promociones)) this.arr_promociones = this.params.promociones;
    this.promotions ??= this.services.http.getMessageInRealTimePromociones(() => {
      void this.getPromociones();
    });
  }

  override viewWillLeave(): void {
    this.stopPromotionEvents();
  }

  // ---- What the view shows ----

  /** The rows of tiles: slot 0 alone, then the slots the count allows. */
  get rows(): CategorySlot[][] {
    if (this.community) return [[this.category[0]], [this.category[1], this.category[2]]];
    const n = this.cantCategory;
    const rows: CategorySlot[][] = [[this.category[0]]];
    const second = this.category.slice(1, Math.min(n, 3));
    if (second.length > 0) rows.push(second);
    if (n <= SLOT_COUNT) {
      const third = [n >= 4 ? this.category[3] : null, n === 5 ? this.category[4] : null];
      const shown = third.filter((slot): slot is CategorySlot => slot !== null);
      if (shown.length > 0) rows.push(shown);
      return rows;
    }
    // More categories than the layout was drawn for: pairs, so none is out of reach.
    for (let i = 3; i < n; i += 2) rows.push(this.category.slice(i, Math.min(i + 2, n)));
    return rows;
  }

  get title(): string {
    return this.filter.giro;
  }

  get showPromotions(): boolean {
    return this.arr_promociones.length > 0;
  }

  promotionImage(promocion: Promocion): string {
    return `${this.url_img_promocion}/${promocion.imagen_promocion}`;
  }

  // ---- Operations ----

  tap(slot: CategorySlot): Promise<void> {
    return this.community
      ? this.goInformation(Number(slot.id_categoria))
      : this.goCatalogue(slot.id_categoria);
  }

  async getCategories(): Promise<void> {
    const idGiro = this.filter.idGiro;
    if (idGiro === undefined || idGiro === '') return;
    let list: Categoria[] | undefined;
    try {
      list = (await this.services.http.getAllCategory(idGiro)).giro_categoria;
    } catch (error) {
      report(error, 'CategoryPage.getCategories');
      this.retryWhenLinkBack('categories', () => this.getCategories());
      return;
    }
    if (!list) return;
    this.cantCategory = list.length;
    while (this.category.length < list.length) this.category.push(placeholderSlot());
    list.forEach((entry, i) => {
      const slot = this.category[i];
      slot.id_categoria = entry.id_categoria;
      slot.categoria = entry.categoria;
      slot.id_giro = entry.id_giro;
      this.setIcons(Number(entry.id_giro), i);
    });
  }

  /** Opens the store list of the tapped category; when several slots match, the last wins. */
  goCatalogue(id: CategorySlot['id_categoria']): Promise<void> {
    const slot = this.category.findLast((candidate) => candidate.id_categoria === id);
    if (!slot) return Promise.resolve();
    const params: CategoryShellParams = {
      selectCategory: slot,
      categories: this.category.slice(0, this.cantCategory),
      position: 'Category',
    };
    return this.open('Tabs2Page', params);
  }

  goInformation(id: number): Promise<void> {
    const target = COMMUNITY_SCREENS[id];
    if (!target) return Promise.resolve();
    if (target.signIn && !isSignedIn(this.services.local)) {
      this.services.modales.modalAlerta(NEEDS_ACCOUNT);
      return Promise.resolve();
    }
    return this.open(target.key);
  }

  /** Only a promotion naming a store (neither null nor 0) opens it. */
  goProveedor(promocion: Promocion): Promise<void> {
    const id = promocion.id_proveedor;
    if (id === null || id === undefined || Number(id) === 0) return Promise.resolve();
    const params: StoreShellParams = { datos: promocion };
    return this.open('TabsPage', params);
  }

  /** Empties the carousel at once; the answer fills it, whatever its code. */
  async getPromociones(): Promise<void> {
    this.arr_promociones = [];
    try {
      const answer = await this.services.http.getPromocion();
      this.arr_promociones = answer.promociones ?? [];
    } catch (error) {
      report(error, 'CategoryPage.getPromociones');
      // Silent: the footer stays hidden until the next event or entry.
    }
  }

  private setIcons(idGiro: number, i: number): void {
    const bySlot = ICONS_BY_SLOT[idGiro];
    if (bySlot) {
      bySlot.forEach((icon, slot) => {
        if (this.category[slot]) this.category[slot].img = icon;
      });
      return;
    }
    const icon = ICON_OF_LINE[idGiro];
    if (icon) this.category[i].img = icon;
  }

  private stopPromotionEvents(): void {
    this.promotions?.cancel();
    this.promotions = null;
  }
}
