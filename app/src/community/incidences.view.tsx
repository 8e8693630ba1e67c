import { defineScreen } from '../ui/screens';
import { Form } from '../ui/widgets/button';
import { NumericField, TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { AddressRow, FORM_HEADING, SendButton } from './community-fields';
import { INCIDENCES_NOTE, INCIDENCES_TITLE, IncidencesPage } from './incidences.page';
import './community.css';

export function IncidencesView({ page }: { page: IncidencesPage }) {
  const { form } = page;
  return (
    <main class="community">
      <HeaderBar nav={page.nav} title={INCIDENCES_TITLE} />
      <div class="community-body">
        <Form class="community-form" noValidate onSubmit={() => page.sendData()}>
          <h2 class="community-heading">{FORM_HEADING}</h2>
          <TextField
            label="Nombres y Apellidos"
            value={form.nombres ?? ''}
            autoComplete="name"
            onInput={(value) => page.setField('nombres', value)}
          />
          <NumericField
            label="DNI"
            value={form.dni ?? ''}
            onInput={(value) => page.setField('dni', value)}
          />
          <TextField
            label="Asunto"
            value={form.asunto ?? ''}
            onInput={(value) => page.setField('asunto', value)}
          />
          <TextField
            label="Distrito de residencia"
            value={form.distrito ?? ''}
            onInput={(value) => page.setField('distrito', value)}
          />
          <AddressRow page={page} />
          <p class="community-note">{INCIDENCES_NOTE}</p>
          <SendButton page={page} />
        </Form>
      </div>
    </main>
  );
}

export const screen = defineScreen(IncidencesPage, IncidencesView);
