import { picture, pictureSet } from '../ui/pictures';
import { defineScreen } from '../ui/screens';
import { Button } from '../ui/widgets/button';
import { Carousel } from '../ui/widgets/carousel';
import { type Slide, WalkthoughPage } from './walkthough.page';
import './walkthough.css';

export function WalkthoughView({ page }: { page: WalkthoughPage }) {
  const { t } = page.services.translate;
  return (
    <main class="walkthrough">
      <Carousel
        items={page.slides}
        timers={page.services.timers}
        autoplayMs={0}
        loop={false}
        pager
        index={page.index}
        onSlideChanged={(index) => page.slideChanged(index)}
        label="Presentación"
        class="walkthrough-slides"
        renderSlide={(slide: Slide, index: number, moving: boolean) => (
          <div class="walkthrough-slide">
            <SlidePicture
              slide={slide}
              first={index === 0}
              shown={moving || index === page.index}
            />
            <h2 class="walkthrough-title">{t(slide.title)}</h2>
            <p class="walkthrough-text">
              {slide.lines.map((line) => (
                <span key={line} class="walkthrough-line">
                  {t(line)}
                </span>
              ))}
            </p>
            <Button
              variant={slide.control === 'login' ? 'primary' : 'outline'}
              class="walkthrough-control"
              onClick={() => page.run(slide)}
            >
              {t(slide.control)}
            </Button>
          </div>
        )}
      />
    </main>
  );
}

/** Drawn 720 wide, with 360 and 1080 beside it for other screen densities, in WebP and PNG. */
const DRAWN_WIDTH = 720;
// The stylesheet's width of the picture (and the preload's in index.html).
const SIZES = 'min(84vw, 360px)';

/**
 * A slide's picture. The slides beside the first get theirs once they can be swiped to (`shown`);
 * the box keeps its size meanwhile.
 */
function SlidePicture({ slide, first, shown }: { slide: Slide; first: boolean; shown: boolean }) {
  return (
    <picture>
      {shown && (
        <source
          type="image/webp"
          srcset={pictureSet(slide.picture, DRAWN_WIDTH, 'webp')}
          sizes={SIZES}
        />
      )}
      <img
        class="walkthrough-picture"
        src={shown ? picture(slide.picture) : undefined}
        srcset={shown ? pictureSet(slide.picture, DRAWN_WIDTH) : undefined}
        sizes={SIZES}
        alt=""
        width={280}
        height={210}
        // The first picture is the screen's largest: found at once, the others lazily.
        loading={first ? 'eager' : 'lazy'}
        fetchpriority={first ? 'high' : undefined}
        elementtiming={first ? 'main-picture' : undefined}
      />
    </picture>
  );
}

export const screen = defineScreen(WalkthoughPage, WalkthoughView);
