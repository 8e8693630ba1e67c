/*
 * Draws the confirmation: a decorative picture with an empty alt, the page's greeting, and two
 * ways onward. One button follows the order just placed, which may first need a history request,
 * and the other opens the order history directly.
 */
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { Button } from '../ui/widgets/button';
import { ConfirmedPage, FOLLOW_ORDER, ORDERS_BUTTON } from './confirmed.page';
import './checkout.css';

/**
 * The greeting and both button actions come from the page; the view adds just the translated
 * texts.
 */
export function ConfirmedView({ page }: { page: ConfirmedPage }) {
  const { t } = page.services.translate;
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen confirmed">
      <div class="confirmed-body">
        <img
          class="confirmed-picture"
          src={picture('confirmorder.png')}
          alt=""
          width={220}
          height={220}
        />
        <h1 class="confirmed-greeting">{page.greeting}</h1>
        <p class="confirmed-text">{t('order_conf')}</p>
      </div>
      <footer class="confirmed-footer">
        <p class="confirmed-hash">{t('hash_ped')}</p>
        <Button full onClick={() => page.followOrder()}>
          {FOLLOW_ORDER}
        </Button>
        <Button full variant="outline" onClick={() => page.orders()}>
          {ORDERS_BUTTON}
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(ConfirmedPage, ConfirmedView);
