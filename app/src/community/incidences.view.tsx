/*
 * Draws the incidence report as the shared community form with a subject field placed inside it;
 * what is typed goes back to the page through `setField`.
 */
import { defineScreen } from '../ui/screens';
import { TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { CommunityFormFields } from './community-fields';
import { INCIDENCES_NOTE, INCIDENCES_TITLE, IncidencesPage } from './incidences.page';
import './community.css';

export function IncidencesView({ page }: { page: IncidencesPage }) {
  // `asunto` starts as null, which the text field receives as an empty string.
  return (
    <main class="screen community">
      <HeaderBar nav={page.nav} title={INCIDENCES_TITLE} />
      <div class="community-body">
        <CommunityFormFields page={page} note={INCIDENCES_NOTE}>
          <TextField
            label="Asunto"
            value={page.form.asunto ?? ''}
            onInput={(value) => page.setField('asunto', value)}
          />
        </CommunityFormFields>
      </div>
    </main>
  );
}

export const screen = defineScreen(IncidencesPage, IncidencesView);
