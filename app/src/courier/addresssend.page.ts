// The courier address choice: the pick-up or the drop-off address of a courier order, from
// the address book. A choice goes straight into the courier draft and its labels (the courier
// form's own records); confirming opens a fresh courier form and drops this screen.

import {
  type CourierDraft,
  type CourierLabels,
  type CourierRole,
  newLabels,
  PICK_UP,
} from '../core/courier-draft';
import type { Direccion, Id, Usuario } from '../core/records';
import { sessionUser } from '../core/session';
import { report } from '../platform/report';
import { Page } from '../ui/page';
import type { AddresssendParams } from './courier.screens';

export const ADD_TITLE = 'Añadir dirección';
/** The courier draft relayed through the LocalStore while the address form is open. */
export const COURIER_DRAFT = 'form';

export class AddresssendPage extends Page<AddresssendParams> {
  readonly user: Usuario | null = sessionUser(this.services.local);
  readonly role: CourierRole = this.params.page;
  direccionesList: Direccion[] = [];
  /** The address marked as chosen; null: none. */
  selectedId: Id | null = null;
  loading = true;
  empty = true;
  formAddress: CourierDraft = this.params.form;
  direcciones: CourierLabels = newLabels();

  override viewWillEnter(): void {
    void this.fillList();
    this.formAddress = this.params.form;
    this.direcciones = this.params.direcciones;
    const { local } = this.services;
    const relayed = local.getRecord<CourierDraft>(COURIER_DRAFT);
    if (local.get(COURIER_DRAFT) && relayed) {
      // Back from the address form: the relayed copy goes into the form's own draft, so the
      // choices made from here on reach the form underneath (it reads that record).
      Object.assign(this.formAddress, relayed);
      local.remove(COURIER_DRAFT);
    }
  }

  /** The list answer applies to the draft in force when it arrives. */
  async fillList(): Promise<void> {
    if (!this.user) return;
    try {
      const answer = await this.services.http.getAddress(this.user.id_usuariocliente);
      if (answer.code === '200') {
        this.direccionesList = answer.direccion ?? [];
        this.preselect();
        this.empty = this.direccionesList.length === 0;
        this.loading = false;
      } else if (answer.code === '500') {
        this.direccionesList = [];
        this.empty = true;
        this.loading = false;
      }
    } catch (error) {
      report(error, 'AddresssendPage.fillList');
      // The loading picture stays.
    }
  }

  isSelected(address: Direccion): boolean {
    return address.id_direccion !== null && address.id_direccion === this.selectedId;
  }

  /** Copies the address into the role's draft fields and label. */
  getSelected(address: Direccion): void {
    this.selectedId = address.id_direccion;
    const draft = this.formAddress;
    if (this.role === PICK_UP) {
      draft.id_direccion_recojo = address.id_direccion ?? 0;
      draft.direccion_recojo_latitud = address.latitud;
      draft.direccion_recojo_longitud = address.longitud;
      this.direcciones.direccion_recojo = address.titulo;
    } else {
      draft.id_direccion_entrega = address.id_direccion ?? 0;
      draft.direccion_entrega_latitud = address.latitud;
      draft.direccion_entrega_longitud = address.longitud;
      this.direcciones.direccion_entrega = address.titulo;
    }
  }

  /** A fresh courier form with the draft; this screen leaves the stack once it shows. */
  async seleccionarDireccion(): Promise<void> {
    try {
      await this.pushInstead('SendPage', {
        form: this.formAddress,
        direcciones: this.direcciones,
        idGiro: this.formAddress.id_giro,
        chosen: this.role,
      });
    } catch (error) {
      report(error, 'AddresssendPage.seleccionarDireccion');
      // The navigation has told the user why the screen did not open.
    }
  }

  goAddDirection(): Promise<unknown> {
    return this.nav
      .push('AddaddressPage', { form: this.formAddress, title: ADD_TITLE, ind: this.role })
      .catch((error: unknown) => report(error, 'AddresssendPage.goAddDirection'));
  }

  /** An unchosen role takes the first address; a chosen one is refreshed from the list. */
  private preselect(): void {
    const chosen = Number(this.formAddress[this.role]);
    const list = this.direccionesList;
    const address =
      chosen === 0 ? list[0] : list.find((candidate) => Number(candidate.id_direccion) === chosen);
    this.selectedId = null;
    if (address) this.getSelected(address);
  }
}
