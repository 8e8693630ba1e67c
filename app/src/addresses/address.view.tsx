/*
 * Draws the address book: a loading picture, an empty state or the list of rows, chosen by the
 * page's `loading` and `empty` flags, with a button to add an address below. Rows call back into
 * the page to change or delete their address. After a draw the view also asks the page whether the
 * focus must be placed, which ties it to the deletion steps there.
 */
import { Pencil } from 'lucide-preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Direccion } from '../core/records';
import { defineScreen } from '../ui/screens';
import { Button, IconButton } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { registerIcon } from '../ui/widgets/icon';
import { EmptyState, LoadingPicture } from '../ui/widgets/pictures';
import { AddressPage } from './address.page';
import './addresses.css';

registerIcon('pencil', Pencil);

/**
 * The title carries the address id and a tabindex of -1, so the view can find the row after a
 * deletion and focus it from script without adding a Tab stop.
 */
function AddressRow({ page, address }: { page: AddressPage; address: Direccion }) {
  return (
    <li class="address-row">
      <div class="address-row-head">
        <h2 class="address-row-title" tabIndex={-1} data-address={address.id_direccion}>
          {address.titulo}
        </h2>
        <IconButton
          icon="pencil"
          label={`Modificar ${address.titulo}`}
          onClick={() => page.goModify(address)}
        />
        <IconButton
          icon="trash"
          label={`Eliminar ${address.titulo}`}
          onClick={() => page.delAddress(address)}
        />
      </div>
      <p class="address-row-line">{address.nombre_direccion}</p>
      {address.referencias && <p class="address-row-detail">{address.referencias}</p>}
    </li>
  );
}

export function AddressView({ page }: { page: AddressPage }) {
  const { t } = page.services.translate;
  const screen = useRef<HTMLElement>(null);
  // After a deletion the trash button is gone with its row: the focus goes to the next row.
  useLayoutEffect(() => {
    // The effect has no dependency list and so asks after every draw; the page hands a request out
    // once, so other redraws leave the focus where it is.
    const request = page.takeFocusRequest();
    const root = screen.current;
    if (!request || !root) return;
    const target =
      request === 'heading'
        ? root.querySelector<HTMLElement>('h1')
        : [...root.querySelectorAll<HTMLElement>('[data-address]')].find(
            (row) => row.dataset.address === String(request.row),
          );
    // A plain heading ignores `focus()`. The value -1 makes it focusable from script only; row
    // titles already have it.
    if (target && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target?.focus();
  });
  return (
    <main class="screen addresses" ref={screen}>
      <HeaderBar nav={page.nav} title={t('my_address')} />
      <div class="addresses-body">
        {page.loading && <LoadingPicture />}
        {!page.loading && page.empty && (
          <EmptyState
            title={<strong>¡Agrega tus direcciones favoritas!</strong>}
            text={
              <>
                Pulsa el botón Agregar
                <br />
                Nueva dirección y rellene los campos
              </>
            }
          />
        )}
        {!page.empty && (
          <ul class="address-list">
            {page.direcciones.map((address) => (
              <AddressRow key={address.id_direccion} page={page} address={address} />
            ))}
          </ul>
        )}
      </div>
      <footer class="screen-footer">
        <Button full onClick={() => page.addaddress()}>
          {t('add_n_address')}
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(AddressPage, AddressView);
