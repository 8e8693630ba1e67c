/*
 * Draws the form that creates or changes an address and binds it to its page controller. Typed
 * text leaves through the page's setters and comes back as field values from `formCrear`; the
 * address line is not typed here, since tapping its block calls `choose_address`. `page.mode`
 * decides whether there is a save button at all and which of the two saves it runs.
 */
import { defineScreen } from '../ui/screens';
import { Button, TapArea } from '../ui/widgets/button';
import { TextField } from '../ui/widgets/fields';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon } from '../ui/widgets/icon';
import { AddaddressPage } from './addaddress.page';
import './addresses.css';

export function AddaddressView({ page }: { page: AddaddressPage }) {
  const { t } = page.services.translate;
  const form = page.formCrear;
  // Null and empty text both end as the empty text, so one truth test below picks the prompt and
  // the empty style together.
  const line = form.nombre_direccion ?? '';
  return (
    <main class="screen addresses">
      <HeaderBar nav={page.nav} title={page.title} />
      <div class="addresses-body address-form">
        <TextField
          label={t('add_address_title')}
          value={form.titulo ?? ''}
          onInput={(value) => page.setTitulo(value)}
        />
        <TapArea class="address-block" onClick={() => page.choose_address()}>
          <span class="address-block-head">
            <span class="field-label">{t('address_line_1')}</span>
            <Icon name="map-pin" size={20} />
          </span>
          <span class={line ? 'address-block-line' : 'address-block-line address-block-empty'}>
            {line || 'Elegir en el mapa'}
          </span>
        </TapArea>
        <TextField
          label={t('refer')}
          value={form.referencias ?? ''}
          onInput={(value) => page.setReferencias(value)}
        />
      </div>
      {page.mode !== null && (
        <footer class="screen-footer">
          <Button
            full
            disabled={!page.valid}
            onClick={() => (page.mode === 'add' ? page.addAddress() : page.updateAddress())}
          >
            {page.mode === 'add' ? t('add_address') : t('mod_address')}
          </Button>
        </footer>
      )}
    </main>
  );
}

export const screen = defineScreen(AddaddressPage, AddaddressView);
