// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tabStops } from '../modal-focus';
import { createTimers } from '../render-scheduler';
import { Carousel, type CarouselHandle, loadSlider } from './carousel';
import { RadioList, SegmentBar } from './choices';
import { DatePicker } from './date-picker';
import { NumericField, TextField } from './fields';
import { PopoverSelect } from './popover-select';

// The slider library is fetched after the first paint in the app; here it is ready at once.
beforeAll(() => loadSlider());

/**
 * Scheduling a render does nothing here, as the tests draw by themselves.
 */
const timers = createTimers({ schedule: () => {} });

/**
 * The element is put in the document because focus, listeners on the document and the clean-up
 * below depend on it.
 */
function host() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

// Unmounts before emptying the page: removing the elements alone would not run the effects'
// clean-ups, and a picker layer's key listener on the document would outlive its test.
afterEach(() => {
  for (const element of [...document.body.children]) render(null, element);
  document.body.replaceChildren();
});

describe('the carousel', () => {
  it('renders nothing for an empty list', () => {
    const element = host();
    act(() =>
      render(<Carousel items={[]} renderSlide={() => <img alt="" />} timers={timers} />, element),
    );
    expect(element.innerHTML).toBe('');
  });

  it.each([1, 3])('shows %i slides with one pager dot each', (count) => {
    const element = host();
    const items = Array.from({ length: count }, (_, index) => `promo${index}.png`);
    act(() =>
      render(
        <Carousel items={items} renderSlide={(src) => <img src={src} alt="" />} timers={timers} />,
        element,
      ),
    );
    // Exact numbers, so a slide copied for looping or a missing dot fails the test.
    expect(element.querySelectorAll('.carousel-slide')).toHaveLength(count);
    expect(element.querySelectorAll('.carousel-dot')).toHaveLength(count);
    expect(element.querySelectorAll('.carousel-dot-active')).toHaveLength(1);
  });
});

describe('the carousel advance', () => {
  // The fake clock must be in place before the carousel mounts, or its interval would run on real
  // time. Vitest runs the returned function after each test.
  beforeEach(() => {
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  // Mounts three slides that advance every 5000 ms. Its timers are made here, once the clock is
  // fake, and not taken from the shared ones.
  function autoplaying() {
    const changed = vi.fn();
    let handle: CarouselHandle | null = null;
    act(() =>
      render(
        <Carousel
          items={['a', 'b', 'c']}
          renderSlide={(text) => <p>{text}</p>}
          timers={createTimers({ schedule() {} })}
          autoplayMs={5000}
          onSlideChanged={changed}
          handle={(given) => {
            handle = given;
          }}
        />,
        host(),
      ),
    );
    // The handle has arrived by now, since `act` finishes the mounting before it returns. Each
    // move is wrapped in `act` too, so its effects are done before the checks.
    return { changed, goTo: (index: number) => act(() => handle!.goTo(index)) };
  }

  it('moves on every interval and loops from the last slide to the first', () => {
    const { changed } = autoplaying();
    // 15000 ms hold three intervals of 5000: from slide 0 to 1, to 2, and round to 0. Each inner
    // array below is the arguments of one call.
    act(() => {
      vi.advanceTimersByTime(15000);
    });
    expect(changed.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('waits a full interval again after a change made by the user', () => {
    const { changed, goTo } = autoplaying();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The move comes 3000 ms into the first interval, which would have ended 2000 ms later. That
    // nothing more is told within the next 4999 ms shows the wait began anew; the last millisecond
    // completes it and slide 2 loops to 0.
    goTo(2);
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(changed.mock.calls).toEqual([[2]]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(changed.mock.calls).toEqual([[2], [0]]);
  });
});

describe('choice groups', () => {
  const options = [
    { value: 'a', label: 'Pollerías' },
    { value: 'b', label: 'Chifas' },
  ];

  // Each row holds the test's name, the `repeat` flag and the values that must be told. The taps
  // are the same for both: b, a, a.
  it.each([
    ['a segment bar that repeats tells it again', true, ['b', 'a', 'a']],
    ['a radio list stays quiet', false, ['b', 'a']],
  ])('a second tap on the chosen option: %s', (_kind, repeat, told) => {
    const element = host();
    const seen: string[] = [];
    const Group = repeat ? SegmentBar : RadioList;
    // Plays the parent of a controlled group: each value told is drawn back as the chosen one.
    // Without that, 'a' would stay the chosen value and the taps would not stand for a change of
    // choice.
    const draw = (value: string) =>
      act(() =>
        render(
          <Group
            label="Categorías"
            options={options}
            value={value}
            repeat={repeat}
            onChange={(next) => {
              seen.push(next);
              draw(next);
            }}
          />,
          element,
        ),
      );
    draw('a');
    // These inputs are taken once and tapped across redraws, so the group has to keep its elements
    // when its value changes.
    const [first, second] = element.querySelectorAll('input');
    act(() => second.click());
    act(() => first.click());
    act(() => first.click());
    expect(seen).toEqual(told);
  });
});

describe('the numeric field', () => {
  it('keeps only the characters its filter allows and reports them', () => {
    const element = host();
    const onInput = vi.fn();
    act(() => render(<NumericField label="Celular" value="" onInput={onInput} />, element));
    const input = element.querySelector('input')!;
    // Setting the value from a script fires no event, hence the one sent below. Letter, hyphen and
    // space drop out, leaving 98765.
    input.value = '98a7-6 5';
    act(() => {
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onInput).toHaveBeenCalledWith('98765');
    // The parent never draws again here, so the filtered text in the input was put there by the
    // field itself.
    expect(input.value).toBe('98765');
  });
});

describe('the date picker', () => {
  // Opens the picker over a value that stays as given: `onChange` only records and nothing draws
  // the field again.
  function open(value: string, onChange: (value: string) => void) {
    const element = host();
    act(() =>
      render(<DatePicker label="Fecha de Nacimiento" value={value} onChange={onChange} />, element),
    );
    act(() => element.querySelector<HTMLButtonElement>('.field-button')!.click());
    return element;
  }
  // Matches the whole text. When no button has it, the result is undefined in spite of the `!`,
  // and the test fails at the click.
  const button = (element: HTMLElement, text: string) =>
    [...element.querySelectorAll('button')].find((candidate) => candidate.textContent === text)!;

  it('shows the date as YYYY/MM/DD and hands back the chosen day as ISO text on "Ok"', () => {
    const onChange = vi.fn();
    const element = open('1990-05-12', onChange);
    expect(element.querySelector('.field-button')?.textContent).toBe('1990/05/12');
    // The selects follow the order of the shown date, so the third is the day. Setting it to 20
    // turns 1990-05-12 into 1990-05-20, with year and month kept.
    const day = element.querySelectorAll('select')[2];
    day.value = '20';
    act(() => {
      day.dispatchEvent(new Event('change', { bubbles: true }));
    });
    act(() => button(element, 'Ok').click());
    // Once in all, after both the change and the "Ok": the select must not report by itself.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1990-05-20');
    expect(element.querySelector('[role="dialog"]')).toBeNull();
  });

  // The accessible name has to contain the visible text, whether that is the date or the
  // placeholder, so that a voice command using what is on screen finds the field.
  it.each([
    ['', 'AAAA/MM/DD', 'Fecha de Nacimiento: AAAA/MM/DD'],
    ['1990-05-12', '1990/05/12', 'Fecha de Nacimiento: 1990/05/12'],
  ])('with the value %j shows %s, inside its name', (value, shown, name) => {
    const element = host();
    act(() =>
      render(
        <DatePicker
          label="Fecha de Nacimiento"
          value={value}
          placeholder="AAAA/MM/DD"
          onChange={() => {}}
        />,
        element,
      ),
    );
    const field = element.querySelector('.field-button')!;
    expect(field.textContent).toBe(shown);
    expect(field.getAttribute('aria-label')).toBe(name);
  });

  it('changes nothing on "Cancelar"', () => {
    const onChange = vi.fn();
    const element = open('1990-05-12', onChange);
    act(() => button(element, 'Cancelar').click());
    expect(onChange).not.toHaveBeenCalled();
    expect(element.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('a picker layer for the keyboard', () => {
  /** A form with a field before the picker, the picker's field, and a button after it. */
  function form(picker: 'date' | 'choice') {
    const element = host();
    act(() =>
      render(
        <main>
          <input aria-label="Antes" />
          {picker === 'date' ? (
            <DatePicker label="Fecha" value="1990-05-12" onChange={() => {}} />
          ) : (
            <PopoverSelect
              label="Pago"
              value=""
              options={['Efectivo', 'Tarjeta']}
              onChange={() => {}}
            />
          )}
          <button type="button">Después</button>
        </main>,
        element,
      ),
    );
    const field = element.querySelector<HTMLButtonElement>('.field-button')!;
    // A click made by a script does not move the focus, so the field is focused first; it is the
    // element the focus must return to.
    act(() => {
      field.focus();
      field.click();
    });
    const dialog = element.querySelector<HTMLElement>('[role="dialog"]')!;
    return { element, field, dialog };
  }
  const find = (element: HTMLElement, text: string): HTMLButtonElement =>
    [...element.querySelectorAll('button')].find((candidate) => candidate.textContent === text)!;

  // Each row holds the picker, the words for the test's name and a function that closes the layer.
  // Escape goes to the document itself, where the layer listens.
  it.each([
    [
      'date',
      'Escape',
      (element: HTMLElement): void => {
        element.ownerDocument.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      },
    ],
    ['date', '"Ok"', (element: HTMLElement): void => find(element, 'Ok').click()],
    ['date', '"Cancelar"', (element: HTMLElement): void => find(element, 'Cancelar').click()],
    ['choice', 'a choice', (element: HTMLElement): void => find(element, 'Tarjeta').click()],
  ] as const)(
    'puts the %s picker alone within reach, and gives the focus back to its field after %s',
    (picker, _how, close) => {
      const { element, field, dialog } = form(picker);
      expect(dialog.contains(document.activeElement)).toBe(true);
      // `closest` also finds `inert` on an ancestor. The field sits beside its layer under one
      // parent, so that parent cannot be the inert one: it would put the dialog out of reach as
      // well.
      const outside = [element.querySelector('input')!, find(element, 'Después'), field];
      expect(outside.map((node) => node.closest('[inert]') !== null)).toEqual([true, true, true]);
      // Tab from the last control of the layer comes round to its first.
      const stops = tabStops(dialog);
      act(() => stops.at(-1)!.focus());
      // A Tab sent by a script does not move the focus on its own, so reaching the first stop is
      // the work of the layer's key handling.
      act(() => {
        dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      });
      expect(document.activeElement).toBe(stops[0]);
      act(() => close(element));
      expect(element.querySelector('[role="dialog"]')).toBeNull();
      // The page must be freed on closing, since an element inside an inert part cannot take the
      // focus.
      expect(element.querySelector('[inert]')).toBeNull();
      expect(document.activeElement).toBe(field);
    },
  );
});

describe('field labels', () => {
  // The two forms are separate Preact roots in one document. With an equal id in both, the second
  // label would point at the first screen's input, because `for` takes the first element with that
  // id.
  it('point at their own field when two screens with the same form are mounted', () => {
    const form = () => <TextField label="Correo" value="" onInput={() => {}} />;
    const first = host();
    const second = host();
    act(() => render(form(), first));
    act(() => render(form(), second));
    const ids = [first, second].map((element) => element.querySelector('input')?.id);
    expect(ids[0]).toBeTruthy();
    expect(ids[0]).not.toBe(ids[1]);
    expect(second.querySelector('label')?.getAttribute('for')).toBe(ids[1]);
  });
});
