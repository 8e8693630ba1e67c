/*
 * Renders the profile form from the page object and sends every edit back through the page's
 * setters, keeping no state of its own. Messages, disabled fields and the update button all follow
 * the page's getters, so the rules can change without touching this markup. Submitting calls
 * page.updateUser(), which checks the same conditions again before sending.
 */
import { defineScreen } from '../ui/screens';
import { Button, Form } from '../ui/widgets/button';
import { DatePicker } from '../ui/widgets/date-picker';
import { TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { PopoverSelect } from '../ui/widgets/popover-select';
import { ProfilePage, SEXO_CHOICES } from './profile.page';
import './account.css';

export function ProfileView({ page }: { page: ProfilePage }) {
  const { t } = page.services.translate;
  const { back } = page.services;
  // Read from the page on each render, because initUser() replaces the whole form object and a
  // reference kept from earlier would show old values.
  const { form } = page;
  // noValidate turns off the browser's own checks on the e-mail and phone inputs, leaving the
  // page's messages as the ones shown. A null date or sexo is passed on as an empty string.
  return (
    // The whole screen is its main landmark, header bar included.
    <main class="screen profile">
      <HeaderBar nav={page.nav} title={t('my_profile')} />
      <Form class="profile-form" noValidate onSubmit={() => page.updateUser()}>
        <div class="profile-fields">
          <TextField
            label={t('user_name')}
            value={form.nombres}
            autoComplete="name"
            error={page.nombresMessage}
            onInput={(value) => page.setText('nombres', value)}
          />
          <TextField
            label={t('email')}
            type="email"
            inputMode="email"
            autoComplete="email"
            value={form.correo}
            disabled={!page.emailEnabled}
            error={page.correoMessage}
            onInput={(value) => page.setText('correo', value)}
          />
          <TextField
            label={t('phone')}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={form.celular}
            disabled={!page.phoneEnabled}
            error={page.celularMessage}
            onInput={(value) => page.setText('celular', value)}
          />
          <DatePicker
            label="Fecha de Nacimiento"
            value={form.fechaNacimiento ?? ''}
            placeholder="AAAA/MM/DD"
            back={back}
            onChange={(value) => page.setFechaNacimiento(value)}
          />
          <PopoverSelect
            label="sexo"
            value={form.sexo ?? ''}
            options={SEXO_CHOICES}
            back={back}
            onChange={(value) => page.setSexo(value)}
          />
        </div>
        <div class="screen-footer">
          <Button type="submit" full disabled={!page.canUpdate}>
            {t('update')}
          </Button>
        </div>
      </Form>
    </main>
  );
}

export const screen = defineScreen(ProfilePage, ProfileView);
