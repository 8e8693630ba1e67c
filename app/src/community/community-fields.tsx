// Pieces the census and incidence views share.
import type { ComponentChildren } from 'preact';
import { Button, Form, TapArea } from '../ui/widgets/button';
import { NumericField, TextField } from '../ui/widgets/fields';
import { Icon } from '../ui/widgets/icon';
import type { CommunityForm, CommunityFormPage } from './community-form';

export const FORM_HEADING = 'Datos necesarios';
export const SEND_LABEL = 'Enviar Información';
export const ADDRESS_LABEL = 'Dirección';

/** The address, filled only by the map picker: the whole row opens it. */
export function AddressRow({ page }: { page: CommunityFormPage<CommunityForm> }) {
  // Null until a draft with a picked place is restored. The empty text then leaves the row blank
  // and the label as plain "Dirección"; with a place it reads "Dirección: " followed by the
  // address.
  const value = page.form.direccion ?? '';
  return (
    <TapArea
      class="field community-address"
      aria-label={value ? `${ADDRESS_LABEL}: ${value}` : ADDRESS_LABEL}
      onClick={() => page.goMaps()}
    >
      <span class="field-label">{ADDRESS_LABEL}</span>
      <span class="field-input field-button community-address-value">
        <span>{value}</span>
        <Icon name="map-pin" size={20} />
      </span>
    </TapArea>
  );
}

/**
 * `canSend` needs every field of the form filled, `id_usuario` included, so without a session user
 * the button stays disabled whatever is typed. It is disabled during a send too.
 */
export function SendButton({ page }: { page: CommunityFormPage<CommunityForm> }) {
  return (
    <Button type="submit" full disabled={!page.canSend}>
      {SEND_LABEL}
    </Button>
  );
}

/**
 * The form both screens show: name, DNI, `children` (a form's own fields), district, the
 * address row, the form's note and the send button.
 */
export function CommunityFormFields({
  page,
  note,
  children,
}: {
  /**
   * Typed by the shared fields only; a form with more fields draws them through `children`, and
   * they still count towards `canSend`.
   */
  page: CommunityFormPage<CommunityForm>;
  note: string;
  children?: ComponentChildren;
}) {
  // Read anew on each render, because restoring a draft replaces `page.form` with a new object.
  const { form } = page;
  // Submitting ends in `sendData`, which checks for empty fields and a pending send itself, so it
  // does not rely on the disabled button.
  return (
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
      {children}
      <TextField
        label="Distrito de residencia"
        value={form.distrito ?? ''}
        onInput={(value) => page.setField('distrito', value)}
      />
      <AddressRow page={page} />
      <p class="community-note">{note}</p>
      <SendButton page={page} />
    </Form>
  );
}
