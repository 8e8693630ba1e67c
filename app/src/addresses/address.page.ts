// The address book: the signed-in customer's addresses, to add, change or delete. Every time
// it comes into view it drops the address form's draft, so each form opened from here starts
// clean, and loads the list again.
import { HttpError } from '../core/http-error';
import type { Direccion, Id, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { CONNECTION_LOST, GENERIC_FAILURE } from '../core/texts';
import { report } from '../platform/report';
import { Page, type Params } from '../ui/page';
import { ADD_TITLE, ADDRESS_DRAFT, MODIFY_TITLE } from './address-form';

export const IN_USE_TOAST =
  'Esta dirección esta siendo referenciada en sus pedidos no se puede borrar';
export const TOAST_MS = 2000;

/** What a failed save or deletion says: a lost link as such, anything else the shared text. */
export function saveFailureText(error: unknown): string {
  return error instanceof HttpError && !error.unanswered ? GENERIC_FAILURE : CONNECTION_LOST;
}

export class AddressPage extends Page<Params> {
  direcciones: Direccion[] = [];
  loading = true;
  empty = true;
  readonly user: Usuario | null = sessionUser(this.services.local);
  /** Lists applied so far; a deletion waits for the next one to place the focus. */
  private lists = 0;
  /** A deletion whose focus is still to be placed: the rows that followed the deleted one. */
  private deleted: { following: Id[]; lists: number } | null = null;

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
          this.direcciones = answer.direccion ?? [];
          this.lists += 1;
          this.loading = false;
          this.empty = false;
        }
      } else if (answer.code === '500') {
        this.empty = true;
        this.loading = false;
      }
    } catch (error) {
      report(error, 'AddressPage.listAddress');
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

  /**
   * Once the list after a deletion is drawn, where the focus goes (the deleted row's trash
   * button is gone): the first row that followed it, else the heading. Handed out once.
   */
  takeFocusRequest(): { row: Id } | 'heading' | null {
    const deleted = this.deleted;
    if (!deleted || deleted.lists === this.lists) return null;
    this.deleted = null;
    const listed = new Set(this.direcciones.map((address) => address.id_direccion));
    const row = deleted.following.find((id) => listed.has(id));
    return row === undefined ? 'heading' : { row };
  }

  /**
   * Deletes at once, without a question. A failure is told, and the list is read again: the
   * deletion may have gone through with only its answer lost.
   */
  async delAddress(address: Direccion): Promise<void> {
    if (address.id_direccion === null) return;
    let failure: string;
    try {
      const answer = await this.services.http.deleteAddress(address.id_direccion);
      if (answer.code === '200') {
        this.deleted = {
          following: following(this.direcciones, address.id_direccion),
          lists: this.lists,
        };
        await this.listAddress();
        return;
      }
      if (answer.code === '500') {
        this.services.overlays.toast(IN_USE_TOAST, TOAST_MS);
        return;
      }
      failure = GENERIC_FAILURE;
    } catch (error) {
      report(error, 'AddressPage.delAddress');
      failure = saveFailureText(error);
    }
    this.services.modales.modalAlerta(failure);
    await this.listAddress();
  }
}

/** The ids of the rows after the given one, in the list's order. */
function following(list: Direccion[], id: Id): Id[] {
  const start = list.findIndex((address) => address.id_direccion === id);
  return list
    .slice(start + 1)
    .flatMap((address) => (address.id_direccion === null ? [] : [address.id_direccion]));
}
