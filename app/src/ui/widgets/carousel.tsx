// Swipeable slides with a pager, optional loop and an automatic advance that starts again after
// every slide change, swipes included. Renders nothing for an empty list.
import type { EmblaCarouselType } from 'embla-carousel';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Timers } from '../services';

/** Embla's scroll duration (not milliseconds): 22 takes about 500 ms across a phone screen. */
export const SLIDE_DURATION = 22;
export const AUTOPLAY_MS = 5000;

// The slides library arrives after the first paint: the first slide is drawn without it.
let emblaModule: Promise<typeof import('embla-carousel')> | null = null;
const loadEmbla = () => {
  emblaModule ??= import('embla-carousel');
  return emblaModule;
};

export interface CarouselHandle {
  goNext(): void;
  goTo(index: number): void;
}

export interface CarouselProps<T> {
  items: readonly T[];
  renderSlide: (item: T, index: number) => ComponentChild;
  /** The app's timers, so an automatic advance renders the app after it. */
  timers: Timers;
  /** Milliseconds between automatic advances; 0 turns them off. */
  autoplayMs?: number;
  loop?: boolean;
  pager?: boolean;
  /** The slide to show; the carousel scrolls there when it changes. */
  index?: number;
  onSlideChanged?: (index: number) => void;
  /** Receives the handle once the carousel is ready (null when it goes away). */
  handle?: (handle: CarouselHandle | null) => void;
  /** Spanish name of the carousel for screen readers. */
  label?: string;
  class?: string;
}

export function Carousel<T>(props: CarouselProps<T>) {
  if (props.items.length === 0) return null;
  return <CarouselBody {...props} />;
}

function CarouselBody<T>({
  items,
  renderSlide,
  timers,
  autoplayMs = AUTOPLAY_MS,
  loop = true,
  pager = true,
  index,
  onSlideChanged,
  handle,
  label = 'Carrusel',
  class: className,
}: CarouselProps<T>) {
  const viewport = useRef<HTMLDivElement>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  const [selected, setSelected] = useState(index ?? 0);
  const callbacks = useRef({ onSlideChanged, handle });
  callbacks.current = { onSlideChanged, handle };

  // A move asked for before the library has come is made once it has.
  const ready = useRef<EmblaCarouselType | null>(null);
  const pending = useRef<((api: EmblaCarouselType) => void) | null>(null);
  const latestIndex = useRef(index);
  latestIndex.current = index;

  useEffect(() => {
    let api: EmblaCarouselType | null = null;
    let gone = false;
    loadEmbla().then(
      ({ default: EmblaCarousel }) => {
        const node = viewport.current;
        if (gone || !node) return;
        api = EmblaCarousel(node, {
          loop,
          duration: SLIDE_DURATION,
          startIndex: latestIndex.current ?? 0,
        });
        ready.current = api;
        setEmbla(api);
      },
      // Without the library (a failed download) the first slide stays, as drawn.
      () => undefined,
    );
    return () => {
      gone = true;
      ready.current = null;
      api?.destroy();
    };
    // Index changes are followed below; a new instance only for a different loop setting.
  }, [loop]);

  useEffect(() => {
    const whenReady = (move: (api: EmblaCarouselType) => void) => {
      if (ready.current) move(ready.current);
      else pending.current = move;
    };
    callbacks.current.handle?.({
      goNext: () => whenReady((api) => (api.canScrollNext() ? api.scrollNext() : api.scrollTo(0))),
      goTo: (target) => whenReady((api) => api.scrollTo(target)),
    });
    return () => callbacks.current.handle?.(null);
  }, []);

  useEffect(() => {
    if (!embla) return;
    let timer: number | null = null;
    const stop = () => {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    };
    const next = () => {
      if (embla.canScrollNext()) embla.scrollNext();
      else embla.scrollTo(0);
    };
    const restart = () => {
      stop();
      if (autoplayMs > 0 && embla.slideNodes().length > 1) {
        timer = timers.setTimeout(() => {
          timer = null;
          next();
          restart();
        }, autoplayMs);
      }
    };
    const onSelect = () => {
      const current = embla.selectedScrollSnap();
      setSelected(current);
      callbacks.current.onSlideChanged?.(current);
      restart();
    };
    embla.on('select', onSelect);
    embla.on('pointerDown', stop);
    embla.on('pointerUp', restart);
    embla.on('reInit', onSelect);
    const move = pending.current;
    pending.current = null;
    move?.(embla);
    restart();
    return () => {
      stop();
      embla.off('select', onSelect);
      embla.off('pointerDown', stop);
      embla.off('pointerUp', restart);
      embla.off('reInit', onSelect);
    };
  }, [embla, autoplayMs, timers]);

  useEffect(() => {
    if (embla && index !== undefined && index !== embla.selectedScrollSnap()) embla.scrollTo(index);
  }, [embla, index]);

  return (
    <section
      class={className ? `carousel ${className}` : 'carousel'}
      aria-roledescription="carrusel"
      aria-label={label}
    >
      <div class="carousel-viewport" ref={viewport}>
        <div class="carousel-container">
          {items.map((item, position) => (
            <div
              key={position}
              class="carousel-slide"
              // Slides out of view take no focus, no taps and are not read out.
              inert={position !== selected}
            >
              {renderSlide(item, position)}
            </div>
          ))}
        </div>
      </div>
      {pager && (
        <div class="carousel-pager" aria-hidden="true">
          {items.map((_, position) => (
            <span
              key={position}
              class={position === selected ? 'carousel-dot carousel-dot-active' : 'carousel-dot'}
            />
          ))}
        </div>
      )}
    </section>
  );
}
