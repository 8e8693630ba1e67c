// The business lines (part of the first download) and the catalogue screens (own chunks).
import type { Promocion } from '../core/records';
import type { Params } from '../ui/page';
import { eager, soon } from '../ui/screens';
import { screen as business } from './business.view';

export interface CategoryParams extends Params {
  idGiro: number | '';
  giro: string;
  promociones: Promocion[];
}

export interface StoreShellParams extends Params {
  datos: Promocion;
  ind: 'promocion';
}

declare module '../ui/screens' {
  interface ScreenMap {
    BusinessPage: { params: Params };
    CategoryPage: { params: CategoryParams };
    TabsPage: { params: StoreShellParams };
    CataloguePage: { params: Params };
    HomePage: { params: Params };
    ItemsinfoPage: { params: Params };
    SearchPage: { params: Params };
    FavoritesPage: { params: Params };
  }
}

export const catalogueScreens = {
  BusinessPage: eager(business),
  CategoryPage: soon<CategoryParams>(),
  TabsPage: soon<StoreShellParams>(),
  CataloguePage: soon(),
  HomePage: soon(),
  ItemsinfoPage: soon(),
  SearchPage: soon(),
  FavoritesPage: soon(),
};
