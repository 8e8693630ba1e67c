// The incidence report: the same form as the census with a subject, any number of times. The
// address comes from the map picker through `formIncid`.
import type { Id, Incidencia } from '../core/records';
import { type CommunityForm, CommunityFormPage } from './community-form';
import { INCIDENCE_DRAFT } from './drafts';

export const INCIDENCES_TITLE = 'Incidencias';
export const INCIDENCES_NOTE = 'Atenderemos en lo mas breve del caso su incidencia';

export interface IncidenceForm extends CommunityForm {
  asunto: string | null;
}

export class IncidencesPage extends CommunityFormPage<IncidenceForm> {
  protected readonly draftKey = INCIDENCE_DRAFT;

  protected startForm(idUsuario: Id | null): IncidenceForm {
    return {
      id_usuario: idUsuario,
      nombres: null,
      dni: null,
      distrito: null,
      direccion: null,
      asunto: null,
    };
  }

  protected post(body: Incidencia): Promise<unknown> {
    return this.services.http.postIncidencia(body);
  }
}
