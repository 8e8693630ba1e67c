// The LocalStore hand-offs between catalogue screens reached without parameters: the
// category context of the store list (`seCateg`, `categoriasProveedor`) and the product
// categories of the last store whose categories loaded (`categoriaProducto`).
import type { CategoriaProducto } from '../core/records';
import type { LocalStore } from '../core/services';
import type { CategoryRecord } from './catalogue.screens';

export const SE_CATEG = 'seCateg';
export const CATEGORIAS_PROVEEDOR = 'categoriasProveedor';
export const CATEGORIA_PRODUCTO = 'categoriaProducto';

type Store = Pick<LocalStore, 'getRecord' | 'setRecord'>;

export interface CategoryContext {
  selectCategory: CategoryRecord;
  categories: CategoryRecord[];
}

export function writeCategoryContext(local: Store, context: Partial<CategoryContext>): void {
  local.setRecord(SE_CATEG, context.selectCategory ?? null);
  local.setRecord(CATEGORIAS_PROVEEDOR, context.categories ?? []);
}

/** The stored context; the category list is read only when a category is stored. */
export function readCategoryContext(local: Store): CategoryContext | null {
  const selectCategory = local.getRecord<CategoryRecord>(SE_CATEG);
  if (typeof selectCategory !== 'object' || selectCategory === null) return null;
  const categories = local.getRecord<CategoryRecord[]>(CATEGORIAS_PROVEEDOR);
  return { selectCategory, categories: Array.isArray(categories) ? categories : [] };
}

/** The product categories stored last, or null when none are. */
export function readProductCategories(local: Store): CategoriaProducto[] | null {
  const list = local.getRecord<CategoriaProducto[]>(CATEGORIA_PRODUCTO);
  return Array.isArray(list) ? list : null;
}
