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
            <img
              class="walkthrough-picture"
              // The slides beside the first get their pictures once they can be swiped to; the
              // box keeps its size meanwhile.
              src={moving || index === page.index ? picture(slide.picture) : undefined}
              // Drawn 720 wide, with 360 and 1080 beside it for other screen densities; the
              // sizes follow the stylesheet's width (and the preload in index.html).
              srcset={moving || index === page.index ? pictureSet(slide.picture, 720) : undefined}
              sizes="min(84vw, 360px)"
              alt=""
              width={280}
              height={210}
              // The first picture is the screen's largest: found at once, the others lazily.
              loading={index === 0 ? 'eager' : 'lazy'}
              fetchpriority={index === 0 ? 'high' : undefined}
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

export const screen = defineScreen(WalkthoughPage, WalkthoughView);
