// Which screens have an address of their own, and how a screen is rebuilt from its address
// when the app opens there (a reload, a shared link). Addresses hold ids only: whatever else a
// screen needs is asked of the marketplace again.

import type {
  CategoryRecord,
  ItemsinfoParams,
  StoreShellParams,
} from '../catalogue/catalogue.screens';
import { SE_CATEG } from '../catalogue/catalogue.store';
import type { Id, Promocion, Proveedor } from '../core/records';
import type { LocalStore } from '../core/services';
import { isSignedIn } from '../core/session';
import type { OrderDetailParams } from '../orders/orders.screens';
import type { AddressOf } from '../ui/address-bar';
import type { NavStack, Page } from '../ui/page';
import type { Services } from '../ui/services';

/** The store of a store menu: the list entry or the promotion it was opened from. */
function storeAddress(params: StoreShellParams, local: LocalStore): string | null {
  const store: Proveedor | Promocion | undefined = params.proveedor ?? params.datos;
  if (!store || store.id_proveedor === null || store.id_proveedor === undefined) return null;
  const giro = params.datos?.id_giro ?? local.getRecord<CategoryRecord>(SE_CATEG)?.id_giro;
  const categoria = store.id_categoria;
  if (!isId(giro) || !isId(categoria) || !isId(store.id_proveedor)) return null;
  return `tienda/${giro}/${categoria}/${store.id_proveedor}`;
}

export function screenAddresses(local: LocalStore): AddressOf {
  return (key, page: Page) => {
    switch (key) {
      // The start, and the sign-in screens that stand in for it (after a sign-out, say).
      case 'BusinessPage':
      case 'WalkthoughPage':
      case 'LoginPage':
      case 'PasswordPage':
        return '';
      case 'TabsPage':
        return storeAddress(page.params as StoreShellParams, local);
      case 'ItemsinfoPage': {
        const { idProduct } = page.params as ItemsinfoParams;
        return isId(idProduct) ? `producto/${idProduct}` : null;
      }
      case 'OrdersdetailPage': {
        const { idPedido, tipo } = page.params as OrderDetailParams;
        return isId(idPedido) ? `pedido/${tipo}/${idPedido}` : null;
      }
      case 'OrdersPage':
        return 'pedidos';
      case 'AccountPage':
        return 'cuenta';
      default:
        return null;
    }
  };
}

/** What an address opens over the business lines; null for the start or an unknown address. */
export type AddressPlan =
  | { kind: 'store'; giro: number; categoria: number; proveedor: number }
  | { kind: 'product'; idProduct: number }
  | { kind: 'order'; tipo: 1 | 2; idPedido: number }
  | { kind: 'orders' }
  | { kind: 'account' };

const ID = /^[1-9]\d{0,9}$/;

/** The first part of every address; index.html finds the app's folder by them. */
export const ADDRESS_NAMES = ['tienda', 'producto', 'pedido', 'pedidos', 'cuenta'] as const;

export function readAddress(address: string): AddressPlan | null {
  const parts = address.replace(/\/+$/, '').split('/');
  const ids = parts.slice(1);
  if (!ids.every((part) => ID.test(part))) return null;
  const n = ids.map(Number);
  switch (`${parts[0]}/${ids.length}`) {
    case 'tienda/3':
      return { kind: 'store', giro: n[0], categoria: n[1], proveedor: n[2] };
    case 'producto/1':
      return { kind: 'product', idProduct: n[0] };
    case 'pedido/2':
      return n[0] === 1 || n[0] === 2 ? { kind: 'order', tipo: n[0], idPedido: n[1] } : null;
    case 'pedidos/0':
      return { kind: 'orders' };
    case 'cuenta/0':
      return { kind: 'account' };
    default:
      return null;
  }
}

/**
 * Whether the address opens something a visitor without an account may see, so the app
 * opens on the business lines rather than on the walkthrough.
 */
export function opensWithoutAccount(plan: AddressPlan | null): boolean {
  return plan !== null && plan.kind !== 'orders' && plan.kind !== 'account';
}

/**
 * Opens the address's screen over the business lines. A screen that cannot be rebuilt (a store
 * no longer listed, no link) leaves the business lines in view.
 */
export async function openAddress(
  plan: AddressPlan | null,
  services: Services,
  nav: NavStack,
): Promise<void> {
  if (!plan) return;
  try {
    switch (plan.kind) {
      case 'store': {
        const store = await findStore(services, plan.giro, plan.categoria, plan.proveedor);
        if (!store) return;
        // Opened as a promotion that names the store, so its menu knows its category context.
        const datos: Promocion = {
          ...store,
          imagen_promocion: null,
          id_giro: plan.giro,
          id_categoria: plan.categoria,
        };
        const params: StoreShellParams = { datos, ind: 'promocion' };
        await nav.push('TabsPage', params);
        return;
      }
      case 'product':
        await nav.push('ItemsinfoPage', { idProduct: plan.idProduct, cantPro: 0 });
        return;
      case 'order':
        await nav.push('OrdersdetailPage', { idPedido: plan.idPedido, tipo: plan.tipo });
        return;
      case 'orders':
        if (isSignedIn(services.local)) await nav.push('OrdersPage', {});
        return;
      case 'account':
        await nav.push('AccountPage');
        return;
    }
  } catch {
    // The navigation has told the customer why the screen did not open.
  }
}

async function findStore(
  services: Services,
  giro: number,
  categoria: number,
  proveedor: number,
): Promise<Proveedor | undefined> {
  const answer = await services.http.getAllProve(categoria, giro);
  const list = answer.data?.Proveedores;
  return Array.isArray(list)
    ? list.find((store) => Number(store.id_proveedor) === proveedor)
    : undefined;
}

function isId(value: Id | '' | null | undefined): value is Id {
  return value !== undefined && value !== null && value !== '' && ID.test(String(value));
}
