import logo from '../assets/imgs/logo.png';
import { defineScreen } from '../ui/screens';
import { Form } from '../ui/widgets/button';
import { NumericField, TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { CENSUS_NOTE, CENSUS_THANKS, CENSUS_TITLE, CensusPage } from './census.page';
import { AddressRow, FORM_HEADING, SendButton } from './community-fields';
import './community.css';

export function CensusView({ page }: { page: CensusPage }) {
  const { form } = page;
  return (
    <main class="community">
      <HeaderBar nav={page.nav} title={CENSUS_TITLE} />
      <div class="community-body">
        {page.registered ? (
          <div class="community-thanks">
            <p>{CENSUS_THANKS}</p>
            <img src={logo} alt="Vimbo" width={180} height={52} />
          </div>
        ) : (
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
              label="Distrito de residencia"
              value={form.distrito ?? ''}
              onInput={(value) => page.setField('distrito', value)}
            />
            <AddressRow page={page} />
            <p class="community-note">{CENSUS_NOTE}</p>
            <SendButton page={page} />
          </Form>
        )}
      </div>
    </main>
  );
}

export const screen = defineScreen(CensusPage, CensusView);
