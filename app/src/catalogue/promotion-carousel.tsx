import type { Promocion } from '../core/records';
import type { Services } from '../ui/services';
import { TapArea } from '../ui/widgets/button';
import { Carousel } from '../ui/widgets/carousel';
import { Picture } from '../ui/widgets/pictures';
import { CAROUSEL } from './business.page';
import './promotions.css';

/** A screen with a promotion carousel: the home screen and the category screen. */
export interface PromotionHost {
  readonly services: Services;
  readonly arr_promociones: Promocion[];
  promotionImage(promocion: Promocion): string;
  goProveedor(promocion: Promocion): Promise<void>;
}

export const PROMOTION_RATIO = 16 / 7;

/** The promotions, one slide each, advancing by themselves and looping. */
export function PromotionCarousel({ page }: { page: PromotionHost }) {
  return (
    <Carousel
      items={page.arr_promociones}
      timers={page.services.timers}
      autoplayMs={CAROUSEL.autoplayMs}
      loop={CAROUSEL.loop}
      pager={CAROUSEL.pager}
      label="Promociones"
      class="promotions"
      renderSlide={(promocion: Promocion, index: number, moving: boolean) => (
        <TapArea
          class="promotion-slide"
          aria-label={
            promocion.titulo_negocio ? `Promoción de ${promocion.titulo_negocio}` : 'Promoción'
          }
          onClick={() => page.goProveedor(promocion)}
        >
          {/* The first slide is the screen's largest picture: fetched at once; the others once
              the strip can move to them. */}
          <Picture
            src={page.promotionImage(promocion)}
            alt=""
            ratio={PROMOTION_RATIO}
            priority={index === 0}
            later={index !== 0 && !moving}
          />
        </TapArea>
      )}
    />
  );
}
