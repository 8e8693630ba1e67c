// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers } from '../render-scheduler';
import {
  Carousel,
  type CarouselHandle,
  DRAWN_AROUND,
  dotWindow,
  loadSlider,
  MAX_DOTS,
  PAUSE_TEXT,
  PLAY_TEXT,
  slideDistance,
} from './carousel';

// The slider library is fetched after the first paint in the app; here it is ready at once.
beforeAll(() => loadSlider());

beforeEach(() => {
  // The fake clock goes in before each mount, so the timeout of the automatic advance is set on it
  // and wait() decides when it fires.
  vi.useFakeTimers();
});
afterEach(() => {
  // Rendering null unmounts each carousel, which runs its effect cleanups (slider destroyed,
  // pending advance cleared) while its nodes and the fake clock are still there. The children are
  // copied first because the live collection would change if elements were removed during the
  // loop.
  for (const element of [...document.body.children]) render(null, element);
  document.body.replaceChildren();
  vi.useRealTimers();
});

function carousel(count: number, options: { autoplayMs?: number } = {}) {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const changed = vi.fn();
  let handle: CarouselHandle | null = null;
  const items = Array.from({ length: count }, (_, index) => `Promo ${index + 1}`);
  // The slider library is already loaded, so the mount effect creates the slider at once, and act
  // flushes the effects that follow. The handle is therefore set by the time this helper returns.
  act(() =>
    render(
      <Carousel
        items={items}
        renderSlide={(text) => <button type="button">{text}</button>}
        timers={createTimers({ schedule() {} })}
        autoplayMs={options.autoplayMs ?? 5000}
        onSlideChanged={changed}
        handle={(given) => {
          handle = given;
        }}
        label="Promociones"
      />,
      element,
    ),
  );
  const drawn = () =>
    [...element.querySelectorAll('.carousel-slide button')].map((button) => button.textContent);
  // Slides further away are empty places without inert, so it is the button in the selector that
  // keeps them from matching.
  const shown = () =>
    element.querySelector<HTMLButtonElement>('.carousel-slide:not([inert]) button')!;
  const pause = () => element.querySelector<HTMLButtonElement>('.carousel-pause')!;
  return {
    element,
    changed,
    drawn,
    shown,
    pause,
    goTo: (index: number) => act(() => handle!.goTo(index)),
    wait: (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      }),
    // The slide is looked up again for each key, since the one shown changes. The event has to
    // bubble because the listener sits on the carousel's section.
    key: (key: string) =>
      act(() => {
        shown().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }),
  };
}

describe('a carousel of 10,000 promotions', () => {
  it('draws only the slides near the one shown, names each by its place, and caps its dots', () => {
    const { element, drawn, goTo } = carousel(10_000);
    expect(element.querySelectorAll('.carousel-slide')).toHaveLength(2 * DRAWN_AROUND + 1);
    // Looping: the last ones lie before the first.
    expect(drawn()).toEqual(['Promo 9999', 'Promo 10000', 'Promo 1', 'Promo 2', 'Promo 3']);
    expect(element.querySelector('[role="group"]:not([inert])')?.getAttribute('aria-label')).toBe(
      '1 de 10000',
    );
    expect(element.querySelectorAll('.carousel-dot')).toHaveLength(MAX_DOTS);

    goTo(5000);
    // Slide 5000 lies outside the window around 0, so goTo moves the window's centre there:
    // positions 4998 to 5002, whose texts count from 1.
    expect(drawn()).toEqual(['Promo 4999', 'Promo 5000', 'Promo 5001', 'Promo 5002', 'Promo 5003']);
    expect(element.querySelector('[role="group"]:not([inert])')?.getAttribute('aria-label')).toBe(
      '5001 de 10000',
    );
    expect(element.querySelectorAll('.carousel-dot')).toHaveLength(MAX_DOTS);
    expect(element.querySelectorAll('.carousel-dot-active')).toHaveLength(1);
  });

  it('goes on past the slides it holds, arrow after arrow, with the focus on the slide shown', () => {
    const { shown, key, changed, drawn } = carousel(10_000);
    act(() => shown().focus());
    // The first window ends at position 2, so the third press finds no next slide: the window is
    // centred on 2 and the held step then leads to 3. The same happens again at 4, and six presses
    // end on 6.
    for (let press = 0; press < 6; press++) key('ArrowRight');
    expect(changed).toHaveBeenLastCalledWith(6);
    expect(document.activeElement?.textContent).toBe('Promo 7');
    expect(drawn().length).toBeLessThanOrEqual(2 * DRAWN_AROUND + 1);
    // Eight steps back from 6 pass 0 and land on -2, which wraps to 9998, the slide with the text
    // Promo 9999.
    for (let press = 0; press < 8; press++) key('ArrowLeft');
    expect(changed).toHaveBeenLastCalledWith(9998);
    expect(document.activeElement?.textContent).toBe('Promo 9999');
  });

  it.each([
    // selected, count -> dots shown
    [0, 3, { from: 0, to: 3 }],
    [0, 10_000, { from: 0, to: MAX_DOTS }],
    [5000, 10_000, { from: 5000 - Math.floor(MAX_DOTS / 2), to: 5000 + Math.ceil(MAX_DOTS / 2) }],
    [9999, 10_000, { from: 10_000 - MAX_DOTS, to: 10_000 }],
  ])('shows the dots around slide %i of %i', (selected, count, expected) => {
    // Near the end the window is held back: for 9999 the start would be 9996, but it is limited to
    // 10,000 - 7 = 9993.
    expect(dotWindow(selected, count)).toEqual(expected);
  });

  it.each([
    [0, 9999, 10_000, true, 1],
    [0, 9999, 10_000, false, 9999],
    [3, 5, 10, true, 2],
  ])('counts %i to %i of %i (loop %s) as %i steps apart', (a, b, count, loop, steps) => {
    // For 0 and 9999 the straight way is 9999 steps and the way round is 10,000 - 9999 = 1, which
    // counts only when looping.
    expect(slideDistance(a, b, count, loop)).toBe(steps);
  });
});

describe('the carousel for keyboard users', () => {
  it('keeps the focus on the control of the slide shown after a change', () => {
    const { shown, goTo, changed } = carousel(3);
    act(() => shown().focus());
    goTo(1);
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(document.activeElement?.textContent).toBe('Promo 2');
  });

  it('moves between slides with the arrow keys, round from the first to the last', () => {
    const { shown, key, changed } = carousel(3);
    act(() => shown().focus());
    key('ArrowRight');
    expect(changed).toHaveBeenLastCalledWith(1);
    key('ArrowLeft');
    key('ArrowLeft');
    expect(changed).toHaveBeenLastCalledWith(2);
    expect(document.activeElement?.textContent).toBe('Promo 3');
  });

  it('does not advance by itself while the focus is inside, and goes on a full interval after it leaves', () => {
    const { shown, wait, changed } = carousel(3);
    act(() => shown().focus());
    wait(20_000);
    expect(changed).not.toHaveBeenCalled();
    // Leaving the slide lets the advance run again with a fresh timeout, so the time spent focused
    // does not count: nothing at 4999 ms, the change at 5000.
    act(() => (document.activeElement as HTMLElement).blur());
    wait(4999);
    expect(changed).not.toHaveBeenCalled();
    wait(1);
    expect(changed).toHaveBeenLastCalledWith(1);
  });

  it('has a pause control that stops the advance and starts it again, focus on it or not', () => {
    const { pause, wait, changed } = carousel(3);
    expect(pause().getAttribute('aria-label')).toBe(PAUSE_TEXT);
    act(() => pause().click());
    expect(pause().getAttribute('aria-label')).toBe(PLAY_TEXT);
    wait(20_000);
    expect(changed).not.toHaveBeenCalled();
    act(() => pause().click());
    wait(5000);
    expect(changed).toHaveBeenLastCalledWith(1);
  });

  it('has no pause control when nothing advances', () => {
    // The helper's ?? lets this 0 through instead of replacing it with 5000.
    expect(carousel(3, { autoplayMs: 0 }).element.querySelector('.carousel-pause')).toBeNull();
    expect(carousel(1).element.querySelector('.carousel-pause')).toBeNull();
  });

  it('does not advance under reduced motion until the user asks for it', () => {
    const matchMedia = vi.fn((query: string) => ({
      matches: query.includes('reduce'),
      addEventListener() {},
      removeEventListener() {},
    }));
    // The stub must be in place before the mount, because the carousel reads the preference for
    // its initial state.
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { pause, wait, changed } = carousel(3);
      wait(20_000);
      expect(changed).not.toHaveBeenCalled();
      expect(pause().getAttribute('aria-label')).toBe(PLAY_TEXT);
      // This one click clears the reduced-motion state and leaves paused false, so the advance
      // starts.
      act(() => pause().click());
      wait(5000);
      expect(changed).toHaveBeenLastCalledWith(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
