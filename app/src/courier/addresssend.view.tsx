/*
 * Draws the address choice from the state of its AddresssendPage and hands taps back to it,
 * keeping no selection here. Tapping a row calls getSelected, which writes the address into the
 * draft at once, so the footer button just moves on with the draft as it stands. The tap area
 * beside the heading leaves for the address form instead.
 */
import type { Direccion } from '../core/records';
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button, TapArea } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { EmptyState, LoadingPicture } from '../ui/widgets/pictures';
import { AddresssendPage } from './addresssend.page';
import './courier.css';

/**
 * The radio is controlled by the page: it is checked when the address id equals selectedId, so a
 * preselected address shows without a tap. An address with a null id is not shown as checked.
 */
function AddressChoice({
  page,
  address,
  name,
}: {
  page: AddresssendPage;
  address: Direccion;
  name: string;
}) {
  return (
    <li>
      <label class="choose-row">
        <input
          type="radio"
          class="choose-input"
          name={name}
          checked={page.isSelected(address)}
          onChange={() => page.getSelected(address)}
        />
        <span class="choose-texts">
          <span class="choose-title">{address.titulo}</span>
          <span class="choose-line">{address.nombre_direccion}</span>
          {address.referencias && <span class="choose-detail">{address.referencias}</span>}
        </span>
      </label>
    </li>
  );
}

export function AddresssendView({ page }: { page: AddresssendPage }) {
  const { t } = page.services.translate;
  // Radios with the same name form one group in the document, so the rows share this name and it
  // must differ from that of any other list.
  const name = useUniqueId();
  // loading and empty both start as true, so the empty state has to wait for loading to end or it
  // would show before the first answer. Entering again after an answer does not raise loading, so
  // the old rows stay until the new list arrives.
  return (
    <main class="screen send">
      <HeaderBar nav={page.nav} title={t('address')} />
      <div class="send-body">
        <div class="choose-head">
          <h2 class="choose-heading">Seleccione la dirección</h2>
          <TapArea class="choose-new" onClick={() => page.goAddDirection()}>
            {t('add_new')}
          </TapArea>
        </div>
        {page.loading && <LoadingPicture />}
        {!page.loading && page.empty && (
          <EmptyState
            title={<strong>¡Agrega tus direcciones favoritas!</strong>}
            text={
              <>
                Pulsa el botón <strong>{t('add_new')}</strong>
                <br />
                para agregar nueva dirección
              </>
            }
          />
        )}
        {page.direccionesList.length > 0 && (
          <fieldset class="choose-list">
            <legend class="visually-hidden">Seleccione la dirección</legend>
            <ul>
              {page.direccionesList.map((address) => (
                <AddressChoice
                  key={address.id_direccion}
                  page={page}
                  address={address}
                  name={name}
                />
              ))}
            </ul>
          </fieldset>
        )}
      </div>
      <footer class="screen-footer">
        <Button full onClick={() => page.seleccionarDireccion()}>
          Añadir dirección
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(AddresssendPage, AddresssendView);
