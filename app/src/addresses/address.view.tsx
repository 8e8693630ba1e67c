import { Pencil } from 'lucide-preact';
import type { Direccion } from '../core/records';
import { defineScreen } from '../ui/screens';
import { Button, IconButton } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { registerIcon } from '../ui/widgets/icon';
import { EmptyState, LoadingPicture } from '../ui/widgets/pictures';
import { AddressPage } from './address.page';
import './addresses.css';

registerIcon('pencil', Pencil);

function AddressRow({ page, address }: { page: AddressPage; address: Direccion }) {
  return (
    <li class="address-row">
      <div class="address-row-head">
        <h2 class="address-row-title">{address.titulo}</h2>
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
  return (
    <main class="screen addresses">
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
