/*
 * Draws the basket screen from the state of its CartPage and passes clicks back to that page's
 * methods. It holds no state of its own: whether the guest prompt, the empty state or the checkout
 * footer appears follows from isGuest and showEmpty. Quantities, removal and navigation are
 * decided in the page, so a change to those rules belongs there.
 */
import { soles } from '../core/money';
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { Button, IconButton } from '../ui/widgets/button';
import { EmptyLines } from '../ui/widgets/empty-lines';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Picture } from '../ui/widgets/pictures';
import {
  CartPage,
  EMPTY_LINES,
  EMPTY_TITLE,
  GO_SHOPPING,
  GUEST_LINES,
  GUEST_SIGN_IN,
  GUEST_TITLE,
  PLACEHOLDER_PICTURE,
  SUMMARY_TOTAL,
} from './cart.page';
import './checkout.css';

/**
 * A guest and a basket known to be empty each get a prompt with one button and no footer. While
 * the first listing is under way neither applies, so the footer shows its button without the
 * summary, which needs at least one line. The count comes from the page's stored summary and the
 * total from its header read, two separate requests, so they can change at different moments.
 */
export function CartView({ page }: { page: CartPage }) {
  const { t } = page.services.translate;
  // A line without a picture gets the placeholder. The index serves as key only when a line has no
  // id_cesta_producto.
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen checkout">
      <HeaderBar nav={page.nav} title={t('cart')} />
      <div class="checkout-body">
        {page.isGuest && (
          <div class="cart-state">
            <EmptyLines title={GUEST_TITLE} lines={GUEST_LINES} />
            <Button onClick={() => page.signIn()}>{GUEST_SIGN_IN}</Button>
          </div>
        )}
        {page.showEmpty && (
          <div class="cart-state">
            <EmptyLines title={EMPTY_TITLE} lines={EMPTY_LINES} />
            <Button onClick={() => page.goStores()}>{GO_SHOPPING}</Button>
          </div>
        )}
        <ul class="cart-lines">
          {page.lines.map((line, index) => (
            <li key={String(line.id_cesta_producto ?? index)} class="cart-line">
              <Picture
                src={page.lineImage(line) ?? picture(PLACEHOLDER_PICTURE)}
                alt=""
                ratio={1}
              />
              <span class="cart-line-texts">
                <span class="cart-line-title">{line.titulo_producto}</span>
                <span class="checkout-muted">{line.categoria}</span>
                <span class="cart-quantity">
                  <IconButton
                    icon="minus"
                    label={`Quitar uno de ${line.titulo_producto}`}
                    onClick={() => page.dismCesta(line, index)}
                  />
                  <span class="cart-count">
                    <span class="visually-hidden">Cantidad: </span>
                    {line.cantidad}
                  </span>
                  <IconButton
                    icon="plus"
                    label={`Agregar uno de ${line.titulo_producto}`}
                    onClick={() => page.addCesta(line, index)}
                  />
                </span>
              </span>
              <span class="checkout-price">{soles(line.precio_unitario)}</span>
            </li>
          ))}
        </ul>
      </div>
      {!page.isGuest && !page.showEmpty && (
        <footer class="checkout-footer">
          {page.lines.length > 0 && (
            <p class="cart-summary">
              <span>{page.summaryCount}</span>
              <span>
                {SUMMARY_TOTAL} <strong>{soles(page.cesta.total)}</strong>
              </span>
            </p>
          )}
          <Button full disabled={page.disabled} onClick={() => page.conaddress()}>
            {t('proceed_checkout_conf')}
          </Button>
        </footer>
      )}
    </main>
  );
}

/**
 * Pairs the page class with its view; checkoutScreens loads this module on demand.
 */
export const screen = defineScreen(CartPage, CartView);
