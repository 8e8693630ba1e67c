// The address form, to create an address or change one (chosen by the title it is given).
// The address line and the position come from the map picker, with which it exchanges its
// value through the `form_direccion` draft; opened from the courier address choice it also
// relays the courier order draft through the `form` key.
import type { AddressBody, Direccion, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import { saveFailureText } from './address.page';
import {
  ADD_TITLE,
  ADDRESS_DRAFT,
  type AddressForm,
  addressFormOf,
  COURIER_DRAFT,
  filled,
  MODIFY_TITLE,
  newAddressForm,
  readDraft,
} from './address-form';
import type { AddaddressParams } from './addresses.screens';

export type FormMode = 'add' | 'modify' | null;

export class AddaddressPage extends Page<AddaddressParams> {
  readonly user: Usuario | null = sessionUser(this.services.local);
  readonly mode: FormMode =
    this.params.title === ADD_TITLE ? 'add' : this.params.title === MODIFY_TITLE ? 'modify' : null;
  /** The record being changed (change mode). */
  readonly address: Direccion | null =
    this.params.title === MODIFY_TITLE ? (this.params.address ?? null) : null;
  formCrear: AddressForm = this.startValue();
  private saving: Promise<void> | null = null;

  override viewWillEnter(): void {
    const { local } = this.services;
    if (this.params.ind !== undefined) local.setRecord(COURIER_DRAFT, this.params.form);
    const draft = readDraft<AddressForm>(local, ADDRESS_DRAFT);
    if (draft) this.formCrear = draft;
  }

  get title(): string {
    return this.params.title;
  }

  get valid(): boolean {
    return filled(this.formCrear.titulo) && filled(this.formCrear.nombre_direccion);
  }

  setTitulo(value: string): void {
    this.formCrear.titulo = value;
  }

  setReferencias(value: string): void {
    this.formCrear.referencias = value;
  }

  /** The whole value goes to the draft, then the map picker opens. */
  choose_address(): Promise<unknown> {
    this.services.local.setRecord(ADDRESS_DRAFT, this.formCrear);
    return this.open('AddaddressmapPage');
  }

  /** Sends the form and closes once the server has taken it; its answer is not read further. */
  addAddress(): Promise<void> {
    if (!this.valid) return Promise.resolve();
    return this.save('AddaddressPage.addAddress', () => this.services.http.addAddress(this.body()));
  }

  /** Changes the address this form was opened with (its id, not the form's). */
  updateAddress(): Promise<void> {
    const id = this.address?.id_direccion;
    if (!this.valid || id === null || id === undefined) return Promise.resolve();
    return this.save('AddaddressPage.updateAddress', () =>
      this.services.http.updateAddress(id, this.body()),
    );
  }

  /**
   * A save that fails keeps the form open with what was typed and says so; a tap while one is
   * under way sends nothing.
   */
  private save(where: string, send: () => Promise<unknown>): Promise<void> {
    this.saving ??= send()
      .then(
        () => this.nav.pop(),
        (error: unknown) => {
          report(error, where);
          this.services.modales.modalAlerta(saveFailureText(error));
        },
      )
      .finally(() => {
        this.saving = null;
      });
    return this.saving;
  }

  private startValue(): AddressForm {
    const userId = this.user?.id_usuariocliente ?? 0;
    return this.address ? addressFormOf(this.address, userId) : newAddressForm(userId);
  }

  /** Only a valid form is sent: its title and address line are filled. */
  private body(): AddressBody {
    return this.formCrear as AddressBody;
  }
}
