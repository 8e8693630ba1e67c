// The screens the business lines lead to. They come with later work: until a screen is listed
// here, a tap that would open it shows a short notice instead.

import type { Promocion } from '../core/records';
import type { PageClass, Params } from '../ui/page';

export interface CategoryParams extends Params {
  idGiro: number | '';
  giro: string;
  promociones: Promocion[];
}

export interface SendParams extends Params {
  idGiro: number | '';
}

export interface StoreShellParams extends Params {
  datos: Promocion;
  ind: 'promocion';
}

export interface CatalogueScreens {
  CategoryPage?: PageClass<CategoryParams>;
  SendPage?: PageClass<SendParams>;
  TabsPage?: PageClass<StoreShellParams>;
}

export const catalogueScreens: CatalogueScreens = {};

export { COMING_SOON } from '../core/texts';
