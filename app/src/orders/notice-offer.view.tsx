/*
 * Draws the offer's text with a decline and an accept button; both hand the answer to the
 * `NoticeOffer` passed in, which also decides whether anything is drawn.
 */
import { NOTICES_DECLINE, NOTICES_ENABLE, NOTICES_OFFER, type NoticeOffer } from './notice-offer';

/** The offer of system notices for order changes, above the order screens' contents. */
export function NoticeOfferView({ offer }: { offer: NoticeOffer }) {
  // True only while the permission is still `default` and no answer is stored.
  if (!offer.shown) return null;
  return (
    <section class="notice-offer" aria-label="Avisos de tus pedidos">
      <p class="notice-offer-text">{NOTICES_OFFER}</p>
      <div class="notice-offer-actions">
        <button type="button" class="notice-offer-decline" onClick={() => offer.decline()}>
          {NOTICES_DECLINE}
        </button>
        <button type="button" class="notice-offer-enable" onClick={() => void offer.accept()}>
          {NOTICES_ENABLE}
        </button>
      </div>
    </section>
  );
}
