// Swipeable slides with a pager, optional loop and an automatic advance that starts again after
// every slide change, swipes included. Renders nothing for an empty list.
//
// For the keyboard and screen readers: the arrow keys move between slides, the focus follows
// to a control of the slide shown, and the automatic advance waits while the focus or the
// pointer is inside, stops under reduced motion and has a pause control. Only the slides near
// the one shown are drawn and the pager shows a few dots around it, so a list of thousands
// costs what a short one does.
import type { EmblaCarouselType } from 'embla-carousel';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { report } from '../../platform/report';
import { afterFirstPaint } from '../first-paint';
import { tabStops } from '../modal-focus';
import type { Timers } from '../services';
import { Icon } from './icon';

/** Embla's scroll duration (not milliseconds): 22 takes about 500 ms across a phone screen. */
export const SLIDE_DURATION = 22;
export const AUTOPLAY_MS = 5000;
/** Slides drawn on each side of the one shown (a swipe shows the neighbours). */
export const DRAWN_AROUND = 2;
/** Most dots the pager shows; beyond that a window of them follows the slide shown. */
export const MAX_DOTS = 7;
/**
 * Lists longer than this hand the slider only the slides near the one shown, a window that
 * moves once each slide change has settled; shorter ones give it every slide.
 */
export const WINDOW_FROM = 30;

// The slider library comes after the first paint: the first slide is drawn without it.
// Until then the slides do not move; the pager and the buttons follow once it is there.
type Slider = typeof import('embla-carousel');
let slider: Promise<Slider> | undefined;
let sliderLoaded: Slider | undefined;
/** Fetches the slider library once (again after a failed fetch); tests call it ahead. */
export function loadSlider(): Promise<Slider> {
  slider ??= import('embla-carousel').then(
    (module) => {
      sliderLoaded = module;
      return module;
    },
    (error: unknown) => {
      slider = undefined;
      throw error;
    },
  );
  return slider;
}

export const PAUSE_TEXT = 'Pausar';
export const PLAY_TEXT = 'Reanudar';

export interface CarouselHandle {
  goNext(): void;
  goTo(index: number): void;
}

export interface CarouselProps<T> {
  items: readonly T[];
  /**
   * Draws a slide. `moving` is false until the slider library is there: the strip cannot move
   * yet, so a slide can leave out what only shows once it is swiped to (its picture), and leave
   * the bandwidth to the first one.
   */
  renderSlide: (item: T, index: number, moving: boolean) => ComponentChild;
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

/** Steps between two slides, the short way round when the carousel loops. */
export function slideDistance(a: number, b: number, count: number, loop: boolean): number {
  const straight = Math.abs(a - b);
  return loop ? Math.min(straight, count - straight) : straight;
}

/** The first and one past the last dot the pager shows for the slide `selected`. */
export function dotWindow(selected: number, count: number): { from: number; to: number } {
  if (count <= MAX_DOTS) return { from: 0, to: count };
  const from = Math.min(Math.max(selected - Math.floor(MAX_DOTS / 2), 0), count - MAX_DOTS);
  return { from, to: from + MAX_DOTS };
}

/** The slides of the window around `centre`, in the order they lie side by side. */
export function windowPositions(centre: number, count: number, loop: boolean): number[] {
  const positions: number[] = [];
  for (let offset = -DRAWN_AROUND; offset <= DRAWN_AROUND; offset++) {
    const position = centre + offset;
    if (loop) positions.push(((position % count) + count) % count);
    else if (position >= 0 && position < count) positions.push(position);
  }
  return [...new Set(positions)];
}

function prefersReducedMotion(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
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
  const root = useRef<HTMLElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  const [selected, setSelected] = useState(index ?? 0);
  const [paused, setPaused] = useState(false);
  const [reducedMotion, setReducedMotion] = useState(
    () => prefersReducedMotion()?.matches ?? false,
  );
  // Focus or pointer inside: the advance waits, so nothing moves under the user.
  const [engaged, setEngaged] = useState(false);
  const followFocus = useRef(false);
  const callbacks = useRef({ onSlideChanged, handle });
  callbacks.current = { onSlideChanged, handle };
  const count = items.length;
  const windowed = count > WINDOW_FROM;
  const [centre, setCentre] = useState(index ?? 0);
  const positions = windowed
    ? windowPositions(Math.min(centre, count - 1), count, loop)
    : items.map((_, position) => position);
  const strip = useRef({ positions, windowed, centre, loop, count });
  strip.current = { positions, windowed, centre, loop, count };
  const advancing = autoplayMs > 0 && count > 1;
  const pendingStep = useRef<1 | -1 | null>(null);
  /** Whether the focus was on a slide when the window last moved. */
  const refocus = useRef(false);
  const focusInSlide = () =>
    document.activeElement?.closest('.carousel-slide') != null &&
    (root.current?.contains(document.activeElement) ?? false);
  const focusSlide = (position: number) => {
    const slide = root.current?.querySelector<HTMLElement>(`[data-slide="${position}"]`);
    const control = slide ? tabStops(slide)[0] : undefined;
    (control ?? slide)?.focus({ preventScroll: true });
  };
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  /** One slide on or back; round the ends where the carousel loops (forward always does). */
  const move = (api: EmblaCarouselType, step: 1 | -1) => {
    const { positions: shown, windowed: inWindow, loop: loops, count: total } = strip.current;
    if (step > 0 ? api.canScrollNext() : api.canScrollPrev()) {
      if (step > 0) api.scrollNext();
      else api.scrollPrev();
      return;
    }
    // At a window's end before it has moved on: it moves now, and the step follows from there.
    const at = shown[api.selectedScrollSnap()] ?? 0;
    if (inWindow && (loops || (step > 0 ? at < total - 1 : at > 0))) {
      pendingStep.current = step;
      refocus.current = focusInSlide();
      setCentre(at);
      return;
    }
    if (step > 0) goTo(api, 0);
    else if (loops) goTo(api, total - 1);
  };

  /** Straight to a slide: a scroll within the slides handed over, else a new window there. */
  const goTo = (api: EmblaCarouselType, target: number) => {
    const at = strip.current.positions.indexOf(target);
    if (at >= 0) api.scrollTo(at);
    else setCentre(target);
  };
  const running = advancing && !paused && !reducedMotion && !engaged;

  useEffect(() => {
    const query = prefersReducedMotion();
    if (!query) return;
    const apply = () => setReducedMotion(query.matches);
    query.addEventListener?.('change', apply);
    return () => query.removeEventListener?.('change', apply);
  }, []);

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    let api: EmblaCarouselType | undefined;
    let gone = false;
    const start = strip.current.positions.indexOf(strip.current.centre);
    const create = ({ default: EmblaCarousel }: Slider) => {
      if (gone) return;
      api = EmblaCarousel(node, {
        // A window has ends of its own; the list loops through the window moving.
        loop: windowed ? false : loop,
        duration: SLIDE_DURATION,
        startIndex: windowed ? Math.max(start, 0) : (index ?? 0),
        // The window is handed over again by hand, once its slides are in place.
        watchSlides: !windowed,
        // Every slide is as wide as the carousel: each is a stop of its own.
        containScroll: false,
      });
      setEmbla(api);
    };
    if (sliderLoaded) create(sliderLoaded);
    else {
      afterFirstPaint()
        .then(loadSlider)
        .then(create, (error: unknown) => report(error, 'Carousel.loadSlider'));
    }
    return () => {
      gone = true;
      api?.destroy();
    };
    // Index changes are followed below; a new instance only for a different loop setting.
  }, [loop, windowed]);

  // A moved window: the slider starts again on the same slide, now in the window's middle.
  useEffect(() => {
    if (!embla || !windowed) return;
    embla.reInit({ startIndex: Math.max(strip.current.positions.indexOf(centre), 0) });
    // Slides moved in the page can drop the focus a slide of the carousel held.
    if (refocus.current && !root.current?.contains(document.activeElement)) focusSlide(centre);
    refocus.current = false;
    const step = pendingStep.current;
    pendingStep.current = null;
    if (step !== null) move(embla, step);
  }, [embla, windowed, centre]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const current = strip.current.positions[embla.selectedScrollSnap()] ?? 0;
      // The slide left behind goes inert: a focus inside the carousel moves to the new one.
      const focused = document.activeElement;
      if (focused && root.current?.contains(focused) && focused.closest('.carousel-slide')) {
        followFocus.current = true;
      }
      setSelected(current);
      callbacks.current.onSlideChanged?.(current);
    };
    const onSettle = () => {
      const shown = strip.current.positions[embla.selectedScrollSnap()];
      if (strip.current.windowed && shown !== undefined && shown !== strip.current.centre) {
        refocus.current = focusInSlide();
        setCentre(shown);
      }
    };
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    embla.on('settle', onSettle);
    callbacks.current.handle?.({
      goNext: () => move(embla, 1),
      goTo: (target) => goTo(embla, target),
    });
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
      embla.off('settle', onSettle);
      callbacks.current.handle?.(null);
    };
  }, [embla]);

  // The advance: a full interval after the last change, swipes included.
  useEffect(() => {
    if (!embla || !running) return;
    let timer: number | null = null;
    const stop = () => {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    };
    const restart = () => {
      stop();
      timer = timers.setTimeout(() => {
        timer = null;
        move(embla, 1);
      }, autoplayMs);
    };
    embla.on('select', restart);
    embla.on('pointerDown', stop);
    embla.on('pointerUp', restart);
    restart();
    return () => {
      stop();
      embla.off('select', restart);
      embla.off('pointerDown', stop);
      embla.off('pointerUp', restart);
    };
  }, [embla, running, autoplayMs, timers]);

  useEffect(() => {
    if (embla && index !== undefined && index !== selectedRef.current) goTo(embla, index);
  }, [embla, index]);

  useEffect(() => {
    if (!followFocus.current) return;
    followFocus.current = false;
    focusSlide(selected);
  }, [selected]);

  useEffect(() => {
    const node = root.current;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      if (!embla || !(event.target instanceof Element) || !event.target.closest('.carousel-slide'))
        return;
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      // Right-to-left pages read the slides the other way.
      const rtl = getComputedStyle(node).direction === 'rtl';
      move(embla, (event.key === 'ArrowRight') !== rtl ? 1 : -1);
    };
    // The pause control does not count: pressing play there starts the advance at once.
    const inSlide = (target: EventTarget | null) =>
      target instanceof Element &&
      target.closest('.carousel-slide') !== null &&
      node.contains(target);
    const pointed = () => viewport.current?.matches(':hover') ?? false;
    const onFocusIn = (event: FocusEvent) => setEngaged(inSlide(event.target) || pointed());
    const onFocusOut = (event: FocusEvent) => setEngaged(inSlide(event.relatedTarget) || pointed());
    const onPointerEnter = () => setEngaged(true);
    const onPointerLeave = () => setEngaged(inSlide(document.activeElement));
    const area = viewport.current;
    node.addEventListener('keydown', onKey);
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    area?.addEventListener('pointerenter', onPointerEnter);
    area?.addEventListener('pointerleave', onPointerLeave);
    return () => {
      node.removeEventListener('keydown', onKey);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      area?.removeEventListener('pointerenter', onPointerEnter);
      area?.removeEventListener('pointerleave', onPointerLeave);
    };
  }, [embla, loop, count]);

  const dots = dotWindow(selected, count);
  const stopped = paused || reducedMotion;
  return (
    <section
      ref={root}
      class={className ? `carousel ${className}` : 'carousel'}
      aria-roledescription="carrusel"
      aria-label={label}
    >
      <div class="carousel-viewport" ref={viewport}>
        <div class="carousel-container">
          {positions.map((position) => {
            const near = slideDistance(position, selected, count, loop) <= DRAWN_AROUND;
            return near ? (
              // biome-ignore lint/a11y/useSemanticElements: a slide is a group of content, not a form's fieldset
              <div
                key={position}
                class="carousel-slide"
                data-slide={position}
                role="group"
                aria-roledescription="diapositiva"
                aria-label={`${position + 1} de ${count}`}
                // Slides out of view take no focus, no taps and are not read out.
                inert={position !== selected}
              >
                {renderSlide(items[position], position, embla !== null)}
              </div>
            ) : (
              // An empty place keeps the slide's room in the strip.
              <div key={position} class="carousel-slide" aria-hidden="true" />
            );
          })}
        </div>
      </div>
      {pager && (
        <div class="carousel-pager" aria-hidden="true">
          {items.slice(dots.from, dots.to).map((_, offset) => {
            const position = dots.from + offset;
            const classes = ['carousel-dot'];
            if (position === selected) classes.push('carousel-dot-active');
            // The end dots of a window shrink: there are more slides that way.
            if ((offset === 0 && dots.from > 0) || (position === dots.to - 1 && dots.to < count)) {
              classes.push('carousel-dot-more');
            }
            return <span key={position} class={classes.join(' ')} />;
          })}
        </div>
      )}
      {advancing && (
        <button
          type="button"
          class="carousel-pause"
          aria-label={stopped ? PLAY_TEXT : PAUSE_TEXT}
          onClick={() => {
            // A play under reduced motion is the user's own choice for this carousel.
            setReducedMotion(false);
            setPaused(!stopped);
          }}
        >
          <Icon name={stopped ? 'play' : 'pause'} size={18} />
        </button>
      )}
    </section>
  );
}
