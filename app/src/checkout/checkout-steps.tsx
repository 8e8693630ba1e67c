// The two-step bar of checkout: the address step, then the payment step.
import type { Translator } from '../core/services';

export function CheckoutSteps({
  t,
  current,
}: {
  t: Translator['t'];
  current: 'address' | 'payment';
}) {
  return (
    <ol class="checkout-steps" aria-label="Pasos">
      {(['address', 'payment'] as const).map((step) => (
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
