// The home screen: six tiles bound to positions of the server's business-line list, and the
// promotion carousel, which reloads whenever the screen comes into view or promotions change.
import type { Registration } from '../core/realtime';
import type { Giro, GirosAnswer, Promocion } from '../core/records';
import { isSignedIn } from '../core/session';
import { NEEDS_ACCOUNT } from '../core/texts';
import { report } from '../platform/report';
import { Page, type Params } from '../ui/page';
import type { CategoryParams, StoreShellParams } from './catalogue.screens';

/** What a tile shows before the server's list arrives. */
export interface PlaceholderGiro {
  id_giro: '';
  giro: '';
}

export type GiroEntry = Giro | PlaceholderGiro;

export type TileKind = 'category' | 'send' | 'covid';

export interface Tile {
  /** Place on the screen, also the tile's stable key. */
  place: 'top' | 'middle-left' | 'middle-centre' | 'middle-right' | 'bottom-left' | 'bottom-right';
  /** Position in the business-line list; null for the fixed COVID-19 tile. */
  position: number | null;
  icon: string;
  kind: TileKind;
  /** The centre tile is larger and carries its icon only. */
  large: boolean;
}

export const TILES: readonly Tile[] = [
  { place: 'top', position: 0, icon: 'dieta.png', kind: 'category', large: false },
  { place: 'middle-left', position: 5, icon: 'medicina.png', kind: 'category', large: false },
  { place: 'middle-centre', position: 7, icon: 'k_1.png', kind: 'send', large: true },
  {
    place: 'middle-right',
    position: 1,
    icon: 'cesta_de_la_compra.png',
    kind: 'category',
    large: false,
  },
  { place: 'bottom-left', position: 4, icon: 'group.png', kind: 'send', large: false },
  { place: 'bottom-right', position: null, icon: 'virus.png', kind: 'covid', large: false },
];

export const TITLE = 'Elige tu Categoria';
export const COVID_LABEL = 'Covid-19';
export const COVID_TITLE = 'Información Covid';
export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const ALERT_TITLE = 'Vimbo';
export const RECOMENDACIONES = [
  'Conexión Perdida',
  'Se le recomienda hacer lo siguiente:',
  '1. Verifique su conexión a Wifi',
  '2. Vuelva a iniciar su aplicación',
].join('\n');

export const CAROUSEL = { autoplayMs: 5000, loop: true, pager: true } as const;

const PLACEHOLDER_COUNT = 8;

/** The last business-line list the server gave (public data), for a start without a link. */
export const LAST_SEEN_GIROS = 'lastSeenGiros';

/** The first promotion picture last shown, which index.html fetches early on the next start. */
export const LAST_PROMOTION_PICTURE = 'lastPromotionPicture';

/** A kept business line: what a tile needs of it (the copy is read back from the device). */
function isKeptGiro(entry: unknown): entry is Giro {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id_giro, giro } = entry as Record<string, unknown>;
  return (typeof id_giro === 'number' || typeof id_giro === 'string') && typeof giro === 'string';
}

/** What a tile or a promotion opens: a category, a store list, a store's menu. */
const NEXT_SCREENS = [
  'CategoryPage',
  'Tabs2Page',
  'CataloguePage',
  'TabsPage',
  'HomePage',
] as const;

export class BusinessPage extends Page<Params> {
  giros: GiroEntry[] = Array.from({ length: PLACEHOLDER_COUNT }, () => ({ id_giro: '', giro: '' }));
  readonly tiles = TILES;
  arr_promociones: Promocion[] = [];
  readonly url_img_promocion: string = this.services.global.url_img_promocion;
  readonly recomendaciones = RECOMENDACIONES;
  /** Set while the business lines have not loaded: they are tried again (see `retryGiros`). */
  girosFailed = false;
  private girosLoading = false;
  private promotions: Registration | null = null;
  private reconnects: Registration | null = null;

  override viewDidLoad(): void {
    this.own(() => this.stopPromotionEvents());
    // A lost link loses the business lines for good otherwise: they load again once it is back.
    this.own(this.services.platform.device.onLinkBack(() => this.retryGiros()));
    void this.getGiros();
  }

  override viewWillEnter(): void {
    this.retryGiros();
    void this.getPromociones();
    this.promotions ??= this.services.http.getMessageInRealTimePromociones(() => {
      void this.getPromociones();
    });
    // A promotion event sent while the connection was down never arrives: reload once it is up.
    this.reconnects ??= this.services.http.onRealTimeReconnect(() => {
      void this.getPromociones();
    });
  }

  override viewWillLeave(): void {
    this.stopPromotionEvents();
  }

  // ---- What the view shows ----

  /** The list entry a tile is bound to; undefined when the list is too short for it. */
  entry(tile: Tile): GiroEntry | undefined {
    return tile.position === null ? undefined : this.giros[tile.position];
  }

  /** A tile whose position has no entry shows no label and ignores taps. */
  enabled(tile: Tile): boolean {
    return tile.kind === 'covid' || this.entry(tile) !== undefined;
  }

  label(tile: Tile): string | null {
    if (tile.large) return null;
    if (tile.kind === 'covid') return COVID_LABEL;
    return this.entry(tile)?.giro ?? null;
  }

  promotionImage(promocion: Promocion): string {
    return `${this.url_img_promocion}/${promocion.imagen_promocion}`;
  }

  get showPromotions(): boolean {
    return this.arr_promociones.length > 0;
  }

  // ---- Operations ----

  tap(tile: Tile): Promise<void> {
    if (tile.kind === 'covid') return this.goCategory(null);
    const entry = this.entry(tile);
    if (!entry) return Promise.resolve();
    return tile.kind === 'category' ? this.goCategory(entry) : this.goSend(entry);
  }

  /** null opens the community services (the COVID-19 tile). */
  goCategory(entry: GiroEntry | null): Promise<void> {
    const params: CategoryParams = entry
      ? { idGiro: entry.id_giro, giro: entry.giro, promociones: this.arr_promociones }
      : { idGiro: 0, giro: COVID_TITLE, promociones: this.arr_promociones };
    return this.open('CategoryPage', params);
  }

  goSend(entry: GiroEntry): Promise<void> {
    // A courier order is placed for the signed-in customer: a guest is told before filling
    // a form whose placement could only fail.
    if (!isSignedIn(this.services.local)) {
      this.services.modales.modalAlerta(NEEDS_ACCOUNT);
      return Promise.resolve();
    }
    return this.open('SendPage', { idGiro: entry.id_giro });
  }

  goProveedor(promocion: Promocion): Promise<void> {
    if (promocion.id_proveedor === null || promocion.id_proveedor === undefined) {
      return Promise.resolve();
    }
    const params: StoreShellParams = { datos: promocion, ind: 'promocion' };
    return this.open('TabsPage', params);
  }

  async goAccount(): Promise<void> {
    await this.open('AccountPage');
  }

  /**
   * The first load shows the waiting overlay and, on failure, the connection alert; the quiet
   * retries after a failure show neither (the user has been told already).
   */
  async getGiros(quiet = false): Promise<void> {
    this.girosLoading = true;
    const loading = quiet ? null : this.presentLoading();
    let answer: GirosAnswer;
    try {
      answer = await this.services.http.getAllGiros();
    } catch {
      this.girosLoading = false;
      this.girosFailed = true;
      loading?.dismiss();
      // Opened without a link, the tiles show as last seen (the offline notice says why).
      if (this.showLastSeen()) return;
      if (!quiet) this.showMensaje(this.recomendaciones);
      return;
    }
    this.girosLoading = false;
    this.girosFailed = false;
    // The screens one tap away download while the customer looks at the tiles.
    this.services.screens.warm(NEXT_SCREENS);
    if (answer.code === '200') {
      const list = answer.data?.giro_proveedor;
      if (list) {
        this.giros = list;
        this.services.local.setRecord(LAST_SEEN_GIROS, list);
      }
    } else if (answer.code === '400') {
      this.giros = [];
    }
    loading?.dismiss();
  }

  /**
   * Fills placeholder tiles with the business lines as last seen; false when there is no copy
   * or the tiles already show a list.
   */
  private showLastSeen(): boolean {
    if (this.giros.some((entry) => entry.id_giro !== '')) return true;
    // A copy that does not fit (an older build's, a damaged one) is no copy.
    const seen = this.services.local.getRecord<unknown>(LAST_SEEN_GIROS);
    if (!Array.isArray(seen) || seen.length === 0 || !seen.every(isKeptGiro)) return false;
    this.giros = seen;
    return true;
  }

  /** On the next entry and when the link is back, after a failed load of the business lines. */
  retryGiros(): void {
    if (this.girosFailed && !this.girosLoading) void this.getGiros(true);
  }

  /** Empties the carousel at once; whichever answer arrives last fills it. */
  async getPromociones(): Promise<void> {
    this.arr_promociones = [];
    try {
      const answer = await this.services.http.getPromocion();
      // A slide needs its picture; the store fields are read only on a tap.
      this.arr_promociones = (answer.promociones ?? []).filter((entry) => entry.imagen_promocion);
      // The next start fetches the first slide's picture beside the app's script.
      const first = this.arr_promociones[0];
      if (first) this.services.local.setRecord(LAST_PROMOTION_PICTURE, this.promotionImage(first));
      else this.services.local.remove(LAST_PROMOTION_PICTURE);
    } catch (error) {
      report(error, 'BusinessPage.getPromociones');
      // Silent: the footer stays hidden.
    }
  }

  presentLoading() {
    return this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
  }

  showMensaje(text: string): void {
    this.services.modales.alert({ title: ALERT_TITLE, message: text, buttons: [{ text: 'OK' }] });
  }

  private stopPromotionEvents(): void {
    this.promotions?.cancel();
    this.promotions = null;
    this.reconnects?.cancel();
    this.reconnects = null;
  }
}
