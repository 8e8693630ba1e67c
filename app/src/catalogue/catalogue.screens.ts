// The business lines and the catalogue screens, each its own chunk (index.html fetches the
// business lines' beside the first script for a customer who opens on them).
// The tab shells carry their own tab roots in their chunk: the store shell its products,
// search and favourites; the category shell its store list and favourites.
import type { Id, Promocion, Proveedor } from '../core/records';
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';

export interface CategoryParams extends Params {
  idGiro: Id | '';
  giro: string;
  promociones: Promocion[];
}

/** A store from the store list, or a promotion that names one (with `ind` from the home screen). */
export interface StoreShellParams extends Params {
  proveedor?: Proveedor;
  datos?: Promocion;
  ind?: 'promocion';
}

/** What the store shell hands to every tab root. */
export interface StoreTabParams extends Params {
  selectproveedor?: Proveedor | Promocion;
  /** "" from the store list; "promocion" or absent from a promotion. */
  ind?: string;
}

export type CategoryPosition = 'Category' | 'HomePage';

/**
 * A category as the category screen hands it on, with its tile icon; the placeholder tile of
 * a line without categories has the id "".
 */
export interface CategoryRecord extends Params {
  id_categoria: Id | '';
  categoria: string;
  id_giro: Id;
  img?: string;
}

/** Opened by the category screen ("Category") or the store products' back arrow ("HomePage"). */
export interface CategoryShellParams extends Params {
  position: CategoryPosition;
  selectCategory?: CategoryRecord;
  categories?: CategoryRecord[];
}

/** What the category shell hands to every tab root. */
export interface CategoryTabParams extends Params {
  position?: CategoryPosition | string;
  selectCategory?: CategoryRecord;
  categories?: CategoryRecord[];
}

export interface ItemsinfoParams extends Params {
  idProduct: Id;
  /** The calling row's quantity: a number, or the text "0" from the favourites. */
  cantPro: number | string;
}

declare module '../ui/screens' {
  interface ScreenMap {
    BusinessPage: { params: Params };
    CategoryPage: { params: CategoryParams };
    TabsPage: { params: StoreShellParams };
    Tabs2Page: { params: CategoryShellParams };
    CataloguePage: { params: CategoryTabParams };
    HomePage: { params: StoreTabParams };
    ItemsinfoPage: { params: ItemsinfoParams };
    SearchPage: { params: StoreTabParams };
    FavoritesPage: { params: Params };
  }
}

export const catalogueScreens = {
  BusinessPage: lazy(() => import('./business.view')),
  CategoryPage: lazy(() => import('./category.view')),
  TabsPage: lazy(() => import('./tabs.view')),
  Tabs2Page: lazy(() => import('./tabs2.view')),
  CataloguePage: lazy(() => import('./catalogue.view')),
  HomePage: lazy(() => import('./home.view')),
  ItemsinfoPage: lazy(() => import('./itemsinfo.view')),
  SearchPage: lazy(() => import('./search.view')),
  FavoritesPage: lazy(() => import('./favorites.view')),
};
