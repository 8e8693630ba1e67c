import { soles } from '../core/money';
import { picture } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { Button, IconButton } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Picture } from '../ui/widgets/pictures';
import { CartPage, PLACEHOLDER_PICTURE } from './cart.page';
import './checkout.css';

export function CartView({ page }: { page: CartPage }) {
  const { t } = page.services.translate;
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen checkout">
      <HeaderBar nav={page.nav} title={t('cart')} />
      <div class="checkout-body">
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
      <footer class="checkout-footer">
        <Button full disabled={page.disabled} onClick={() => page.conaddress()}>
          {t('proceed_checkout_conf')}
        </Button>
      </footer>
    </main>
  );
}

export const screen = defineScreen(CartPage, CartView);
