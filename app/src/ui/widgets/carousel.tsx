// Swipeable slides with a pager, optional loop and an automatic advance that starts again after
// every slide change, swipes included. Renders nothing for an empty list.
//
// For the keyboard and screen readers: the arrow keys move between slides, the focus follows
// to a control of the slide shown, and the automatic advance waits while the focus or the
// pointer is inside, stops under reduced motion and has a pause control. Only the slides near
// the one shown are drawn and the pager shows a few dots around it, so a list of thousands
// costs what a short one does.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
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

export const PAUSE_TEXT = 'Pausar';
export const PLAY_TEXT = 'Reanudar';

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
  const advancing = autoplayMs > 0 && count > 1;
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
    const api = EmblaCarousel(node, {
      loop,
      duration: SLIDE_DURATION,
      startIndex: index ?? 0,
    });
    setEmbla(api);
    return () => api.destroy();
    // Index changes are followed below; a new instance only for a different loop setting.
  }, [loop]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const current = embla.selectedScrollSnap();
      // The slide left behind goes inert: a focus inside the carousel moves to the new one.
      const focused = document.activeElement;
      if (focused && root.current?.contains(focused) && focused.closest('.carousel-slide')) {
        followFocus.current = true;
      }
      setSelected(current);
      callbacks.current.onSlideChanged?.(current);
    };
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    callbacks.current.handle?.({
      goNext: () => next(embla),
      goTo: (target) => embla.scrollTo(target),
    });
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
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
        next(embla);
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
    if (embla && index !== undefined && index !== embla.selectedScrollSnap()) embla.scrollTo(index);
  }, [embla, index]);

  useEffect(() => {
    if (!followFocus.current) return;
    followFocus.current = false;
    const slide = root.current?.querySelector<HTMLElement>(`[data-slide="${selected}"]`);
    const control = slide ? tabStops(slide)[0] : undefined;
    (control ?? slide)?.focus({ preventScroll: true });
  }, [selected]);

  useEffect(() => {
    const node = root.current;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      if (!embla || !(event.target instanceof Element) || !event.target.closest('.carousel-slide'))
        return;
      const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
      if (step === undefined) return;
      event.preventDefault();
      // Right-to-left pages read the slides the other way.
      const forward = getComputedStyle(node).direction === 'rtl' ? -step : step;
      if (forward > 0) next(embla);
      else if (embla.canScrollPrev()) embla.scrollPrev();
      else if (loop) embla.scrollTo(count - 1);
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
          {items.map((item, position) => {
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
                {renderSlide(item, position)}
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

function next(embla: EmblaCarouselType): void {
  if (embla.canScrollNext()) embla.scrollNext();
  else embla.scrollTo(0);
}
