// The address book: the signed-in customer's addresses, to add, change or delete. Every time
// it comes into view it drops the address form's draft, so each form opened from here starts
// clean, and loads the list again.
import type { Direccion, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { Page, type Params } from '../ui/page';
import { ADD_TITLE, ADDRESS_DRAFT, MODIFY_TITLE } from './address-form';

export const IN_USE_TOAST =
  'Esta dirección esta siendo referenciada en sus pedidos no se puede borrar';
export const TOAST_MS = 2000;

export class AddressPage extends Page<Params> {
  direcciones: Direccion[] = [];
  loading = true;
  empty = true;
  readonly user: Usuario | null = sessionUser(this.services.local);

  override viewWillEnter(): void {
    this.services.local.remove(ADDRESS_DRAFT);
    void this.listAddress();
  }

  async listAddress(): Promise<void> {
    if (!this.user) return;
    try {
      const answer = await this.services.http.getAddress(this.user.id_usuariocliente);
      if (answer.code === '200') {
        if (answer.direccion !== undefined) {
          this.direcciones = Array.isArray(answer.direccion) ? answer.direccion : [];
          this.loading = false;
          this.empty = false;
        }
      } else if (answer.code === '500') {
        this.empty = true;
        this.loading = false;
      }
    } catch {
      // A failed load leaves the loading picture until the link is back.
      this.retryWhenLinkBack('addresses', () => this.listAddress());
    }
  }

  addaddress(): Promise<unknown> {
    return this.open('AddaddressPage', { title: ADD_TITLE });
  }

  goModify(address: Direccion): Promise<unknown> {
    return this.open('AddaddressPage', { title: MODIFY_TITLE, address });
  }

  /** Deletes at once, without a question. */
  async delAddress(address: Direccion): Promise<void> {
    if (address.id_direccion === null) return;
    try {
      const answer = await this.services.http.deleteAddress(address.id_direccion);
      if (answer.code === '200') await this.listAddress();
      else if (answer.code === '500') this.services.overlays.toast(IN_USE_TOAST, TOAST_MS);
    } catch {
      // nothing to tell
    }
  }
}
