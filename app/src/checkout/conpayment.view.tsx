/*
 * Draws the payment step of the checkout from the state of a ConpaymentPage. A choice goes to
 * `getSelected`, which sets both the marked type and the id in `dataPay`; the confirm button calls
 * `confirmed`, which reads that id when it places the order. The amounts are shown as they stand
 * in `cesta`, with nothing added up here.
 */
import { soles } from '../core/money';
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon } from '../ui/widgets/icon';
import { CheckoutChoices } from './checkout-choices';
import { CheckoutSteps, CheckoutTitle } from './checkout-steps';
import { ConpaymentPage } from './conpayment.page';
import './checkout.css';

/**
 * The heading and choices appear only when `metodos` has entries, which needs a `cesta` in the
 * params and a list in `metodosPago`; the amounts and the button are drawn either way. The button
 * is not disabled during a placement, because `confirmed` hands a second tap the promise already
 * pending.
 */
export function ConpaymentView({ page }: { page: ConpaymentPage }) {
  const { t } = page.services.translate;
  // Prefix for the heading's id, passed to CheckoutChoices as well, so both have to come from this
  // one value.
  const group = useUniqueId();
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen checkout">
      <HeaderBar nav={page.nav} title={<CheckoutTitle t={t} current="payment" />} />
      <CheckoutSteps t={t} current="payment" />
      <div class="checkout-body">
        {page.metodos.length > 0 && (
          <>
            <h2 class="checkout-heading checkout-lead" id={`${group}-title`}>
              {t('select_payment')}
            </h2>
            <CheckoutChoices
              group={group}
              items={page.metodos}
              selected={page.selected}
              keyOf={(tipo, index) => String(tipo.id_tipo_pago ?? index)}
              onSelect={(tipo) => page.getSelected(tipo)}
            >
              {(tipo) => (
                <>
                  <span class="checkout-choice-texts">
                    <span class="checkout-choice-title">{tipo.tipo_pago}</span>
                  </span>
                  <img
                    class="checkout-cards"
                    src={picture('payment_cards.png')}
                    alt=""
                    width={72}
                    height={24}
                  />
                </>
              )}
            </CheckoutChoices>
          </>
        )}
      </div>
      <footer class="checkout-footer checkout-amounts">
        <p class="checkout-amount">
          <span>{t('total_amt')}</span> <strong>{soles(page.cesta.subtotal)}</strong>
        </p>
        <p class="checkout-amount">
          <span>{t('dlvr_pybl')}</span> <strong>{soles(page.cesta.costo_envio)}</strong>
        </p>
        <p class="checkout-amount checkout-amount-total">
          <span class="checkout-items">
            <Icon name="info" size={18} /> {page.dataPay.cantProdCesta} {t('items')}
          </span>
          <strong>
            {t('amt_pybl')}
            {'\u00a0\u00a0\u00a0'}
            {soles(page.cesta.total)}
          </strong>
        </p>
        <Button full onClick={() => page.confirmed()}>
          {t('conf_or')}
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(ConpaymentPage, ConpaymentView);
