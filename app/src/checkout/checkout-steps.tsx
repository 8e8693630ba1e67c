// The two-step bar of checkout: the address step, then the payment step.
import type { Translator } from '../core/services';

export type CheckoutStep = 'address' | 'payment';

const STEPS: readonly CheckoutStep[] = ['address', 'payment'];

/** Where the customer is, for screen readers: "Paso 1 de 2: Dirección". */
export function stepText(t: Translator['t'], current: CheckoutStep): string {
  return `Paso ${STEPS.indexOf(current) + 1} de ${STEPS.length}: ${t(current)}`;
}

/**
 * The screen's title: both steps show "Confirmar Pedido", and the heading also names its step
 * (read when it takes the focus), so a screen reader hears the step change.
 */
export function CheckoutTitle({ t, current }: { t: Translator['t']; current: CheckoutStep }) {
  return (
    <>
      {t('confirm_order')}
      <span class="visually-hidden">{`, ${stepText(t, current)}`}</span>
    </>
  );
}

export function CheckoutSteps({ t, current }: { t: Translator['t']; current: CheckoutStep }) {
  return (
    <ol class="checkout-steps" aria-label="Pasos">
      {STEPS.map((step) => (
        <li
          key={step}
          class={step === current ? 'checkout-step checkout-step-current' : 'checkout-step'}
          aria-current={step === current ? 'step' : undefined}
        >
          {t(step)}
        </li>
      ))}
    </ol>
  );
}
