/*
 * Draws the address step from the state kept on the page object and sends taps back to that
 * object's methods. The view holds no checkout state of its own: choosing an address calls
 * getSelected, the link opens the new-address form, and the footer button starts the distance and
 * price work. That button follows `page.disabled`, so it stays off until a load has produced an
 * address to select.
 */
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { EmptyState, LoadingPicture } from '../ui/widgets/pictures';
import { CheckoutChoices } from './checkout-choices';
import { CheckoutSteps, CheckoutTitle } from './checkout-steps';
import { ConaddressPage, EMPTY_TITLE } from './conaddress.page';
import './checkout.css';

/**
 * Picture, empty state and list have separate conditions. After a failed first load the picture
 * stays alone; on a later reload loading is already false, so the old list stays up until the
 * answer comes.
 */
export function ConaddressView({ page }: { page: ConaddressPage }) {
  const { t } = page.services.translate;
  // Names the choice group and prefixes the heading's id, so ids do not clash with another mounted
  // screen.
  const group = useUniqueId();
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen checkout">
      <HeaderBar nav={page.nav} title={<CheckoutTitle t={t} current="address" />} />
      <CheckoutSteps t={t} current="address" />
      <div class="checkout-body">
        <div class="checkout-lead">
          <h2 class="checkout-heading" id={`${group}-title`}>
            {t('select_delivery')}
          </h2>
          <Button variant="link" onClick={() => page.goAddDirection()}>
            {t('add_new')}
          </Button>
        </div>
        {page.loading && <LoadingPicture />}
        {page.showEmpty && (
          <EmptyState
            title={EMPTY_TITLE}
            text={
              <>
                Pulsa el botón <strong>+ Nueva</strong>
                <br />
                para agregar nueva dirección
              </>
            }
          />
        )}
        {page.direcciones.length > 0 && (
          <CheckoutChoices
            group={group}
            items={page.direcciones}
            selected={page.selected}
            keyOf={(address, index) => String(address.id_direccion ?? index)}
            onSelect={(address) => page.getSelected(address)}
          >
            {(address) => (
              <span class="checkout-choice-texts">
                <span class="checkout-choice-title">{address.titulo}</span>
                <span class="checkout-muted">{address.nombre_direccion}</span>
                {address.referencias && <span class="checkout-muted">{address.referencias}</span>}
              </span>
            )}
          </CheckoutChoices>
        )}
      </div>
      <footer class="checkout-footer">
        <Button full disabled={page.disabled} onClick={() => page.calcularDistancia()}>
          {t('proceed_checkout')}
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(ConaddressPage, ConaddressView);
