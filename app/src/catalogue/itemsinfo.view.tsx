/*
 * Reads the page's fields at each render and passes taps back to the page's methods, so no product
 * state lives in the markup. A quantity above zero governs the lower half: it brings up the
 * instruction form and enables the footer button. Both lead to goCar, which saves the instruction
 * before it opens the basket.
 */
import { defineScreen } from '../ui/screens';
import { useUniqueId } from '../ui/unique-id';
import { Button, Form, IconButton } from '../ui/widgets/button';
import { Icon } from '../ui/widgets/icon';
import { Picture } from '../ui/widgets/pictures';
import {
  INSTRUCTION_HINT,
  INSTRUCTION_PLACEHOLDER,
  INSTRUCTION_TITLE,
  ItemsinfoPage,
} from './itemsinfo.page';
import { Price, QtyControls } from './product-parts';
import './catalogue.css';

export function ItemsinfoView({ page }: { page: ItemsinfoPage }) {
  const { t } = page.services.translate;
  // Taken from the page at each render because getProduct replaces the whole object; a reference
  // kept from before would go on showing the blank product the constructor made.
  const { product } = page;
  // Empty until the product has loaded. The quantity controls then say "el producto" instead, or
  // the minus would be announced as "Quitar uno de" with nothing after it.
  const name = product.titulo_producto;
  // Links the label and the hint to the textarea; a fixed id would be ambiguous if two details
  // were in the document at once.
  const fieldId = useUniqueId();
  return (
    <div class="product-detail">
      <header class="header-bar detail-bar">
        {page.nav.length() > 1 && (
          <IconButton
            icon="arrow-left"
            label="Atrás"
            class="header-back"
            onClick={() => page.nav.pop()}
          />
        )}
        <span class="detail-bar-space" />
        {page.favorite ? (
          <span
            class="icon-button detail-heart detail-heart-on"
            role="img"
            aria-label="En favoritos"
          >
            <Icon name="heart" size={24} />
          </span>
        ) : (
          <IconButton
            icon="heart"
            label="Agregar a favoritos"
            class="detail-heart"
            onClick={() => page.addFavorits(product.id_producto)}
          />
        )}
      </header>
      <main class="detail-main">
        {page.image !== null && (
          <Picture class="detail-picture" src={page.image} alt={name} ratio={16 / 10} />
        )}
        <div class="detail-body">
          <h1 class="detail-title">
            {name}
            <small class="detail-category">{page.categoryName}</small>
          </h1>
          <div class="detail-price-line">
            <Price product={product} class="detail-price" />
            <QtyControls
              name={name || 'el producto'}
              count={product.cantidad}
              onLower={() => void page.dismCesta()}
              onRaise={() => void page.addCesta()}
            />
          </div>
          {product.descripcion_producto && (
            <p class="detail-description">{product.descripcion_producto}</p>
          )}
          {page.inBasket && (
            <Form class="detail-instruction" onSubmit={() => page.goCar()}>
              <label class="detail-instruction-title" for={fieldId}>
                {INSTRUCTION_TITLE}
              </label>
              <p class="detail-instruction-hint" id={`${fieldId}-hint`}>
                {INSTRUCTION_HINT}
              </p>
              <textarea
                id={fieldId}
                class="field-input"
                rows={3}
                enterkeyhint="send"
                aria-describedby={`${fieldId}-hint`}
                value={page.descripcion}
                placeholder={INSTRUCTION_PLACEHOLDER}
                onInput={(event) => {
                  // The text is kept on the page, not in the form, so it outlasts the form:
                  // lowering the quantity to 0 removes the field, and raising it again shows the
                  // same text.
                  page.descripcion = event.currentTarget.value;
                }}
                onKeyDown={(event) => {
                  // The keyboard's send key (Enter) saves; Shift+Enter starts a new line.
                  if (event.key !== 'Enter' || event.shiftKey) return;
                  // Without this the Enter that saves would also put a line break into the text.
                  event.preventDefault();
                  // Unlike submit(), requestSubmit() fires the submit event, which the form's
                  // onSubmit needs to reach goCar.
                  event.currentTarget.form?.requestSubmit();
                }}
              />
            </Form>
          )}
        </div>
      </main>
      <footer class="sticky-footer">
        <Button
          full
          class="detail-footer-button"
          disabled={!page.inBasket}
          onClick={() => page.goCar()}
        >
          <span class="detail-footer-summary">{page.footerSummary}</span>
          <span class="detail-footer-action">
            {t('view_cart')}
            <Icon name="basket" size={18} />
          </span>
        </Button>
      </footer>
    </div>
  );
}

export const screen = defineScreen(ItemsinfoPage, ItemsinfoView);
