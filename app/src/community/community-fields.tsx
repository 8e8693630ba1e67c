// Pieces the census and incidence views share.
import { Button, TapArea } from '../ui/widgets/button';
import { Icon } from '../ui/widgets/icon';
import type { CommunityForm, CommunityFormPage } from './community-form';

export const FORM_HEADING = 'Datos necesarios';
export const SEND_LABEL = 'Enviar Información';
export const ADDRESS_LABEL = 'Dirección';

/** The address, filled only by the map picker: the whole row opens it. */
export function AddressRow({ page }: { page: CommunityFormPage<CommunityForm> }) {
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

export function SendButton({ page }: { page: CommunityFormPage<CommunityForm> }) {
  return (
    <Button type="submit" full disabled={!page.canSend}>
      {SEND_LABEL}
    </Button>
  );
}
