import type { Promocion } from '../core/records';
import { TapArea } from '../ui/widgets/button';
import { Carousel } from '../ui/widgets/carousel';
import { Picture } from '../ui/widgets/pictures';
import { type BusinessPage, CAROUSEL } from './business.page';

/** The promotions, one slide each, advancing by themselves and looping. */
export function PromotionCarousel({ page }: { page: BusinessPage }) {
  return (
    <Carousel
      items={page.arr_promociones}
      timers={page.services.timers}
      autoplayMs={CAROUSEL.autoplayMs}
      loop={CAROUSEL.loop}
      pager={CAROUSEL.pager}
      label="Promociones"
      class="promotions"
      renderSlide={(promocion: Promocion) => (
        <TapArea
          class="promotion-slide"
          aria-label={
            promocion.titulo_negocio ? `Promoción de ${promocion.titulo_negocio}` : 'Promoción'
          }
          onClick={() => page.goProveedor(promocion)}
        >
          <Picture src={page.promotionImage(promocion)} alt="" ratio={16 / 7} />
        </TapArea>
      )}
    />
  );
}
