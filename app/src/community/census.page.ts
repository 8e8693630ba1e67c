// The census form of the COVID-19 section: a customer registers once; one who has shows only
// the thank-you text. The home address comes from the map picker through `formCensu`.
import type { Empadronamiento, Id } from '../core/records';
import { report } from '../platform/report';
import { type CommunityForm, CommunityFormPage } from './community-form';
import { CENSUS_DRAFT } from './drafts';

export const CENSUS_TITLE = 'Empadronamiento';
export const CENSUS_NOTE = 'Nos acercaremos a tu domicilio con insumos de primera necesidad';
export const CENSUS_THANKS = 'Su solicitud ya fue enviada, gracias por confiar en nosotros...';

export type CensusForm = CommunityForm;

export class CensusPage extends CommunityFormPage<CensusForm> {
  protected readonly draftKey = CENSUS_DRAFT;
  /** On when the server says this user has registered already. */
  registered = false;

  protected startForm(idUsuario: Id | null): CensusForm {
    return { id_usuario: idUsuario, nombres: null, dni: null, distrito: null, direccion: null };
  }

  override viewDidLoad(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const id = this.form.id_usuario;
    if (id === null) return;
    try {
      const answer = await this.services.http.getEmpadronamiento(id);
      // Present and not empty, zero or false.
      if (answer.respuesta) this.registered = true;
    } catch (error) {
      report(error, 'CensusPage.getData');
      // A failed check leaves the form available.
    }
  }

  protected post(body: Empadronamiento): Promise<unknown> {
    return this.services.http.postEmpadronamiento(body);
  }
}
