// @vitest-environment happy-dom
// A view that throws takes only its own screen down: a plain message and a way back instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, useMountedApp } from '../testing/test-app';
import { Page, type Params } from './page';
import { SCREEN_BACK, SCREEN_FAILED, SCREEN_RETRY } from './stack-view';

/**
 * Adds nothing to `Page`, so a failure on this screen can come only from the view a test pairs it
 * with.
 */
class CategoryStub extends Page<Params> {}

const server = useFakeMarketplace((marketplace) => answerBusinessLines(marketplace));
// Quiets the errors of the views that throw; taken back after the app is unmounted and closed.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});
const mounted = useMountedApp(server);

/** The screen in view: its text and its buttons. */
const shownText = () =>
  [...mounted.element.querySelectorAll('section.page')]
    .filter((page) => page.getAttribute('aria-hidden') !== 'true')
    .map((page) => page.textContent)
    .join('');

async function tap(text: string): Promise<void> {
  // Covered screens stay mounted in the DOM, so a button below an `aria-hidden="true"` ancestor is
  // passed over; otherwise a covered screen's button with the same text could be clicked.
  const button = [
    ...mounted.element.querySelectorAll<HTMLButtonElement>('section.page button'),
  ].find(
    (candidate) =>
      candidate.closest('[aria-hidden="true"]') === null && candidate.textContent === text,
  );
  if (!button) throw new Error(`no button "${text}" in view`);
  button.click();
  // The way-back button starts `nav.pop()` without handing on its promise, so the click returns
  // before the stack has changed.
  await mounted.app.settle();
}

describe('a view that throws', () => {
  it('shows a message on its screen, and the way back to the screen below, which goes on', async () => {
    const view = () => {
      throw new Error('cannot draw');
    };
    const app = await mounted.start({
      root: 'BusinessPage',
      screens: { CategoryPage: stubScreen(CategoryStub, view) },
    });
    // With `BusinessPage` below, the stack holds two screens, which makes `wayBack` offer
    // `SCREEN_BACK` rather than a retry.
    await app.nav.push('CategoryPage', { idGiro: 1, giro: 'Comida', promociones: [] });
    await app.settle();
    expect(shownText()).toContain(SCREEN_FAILED);
    // `PageFrame` leaves `aria-hidden` off a visible screen, so this selector skips the covered
    // root. The message has to be an `h1` because `focusHeading` looks for one.
    expect(mounted.element.querySelector('section.page:not([aria-hidden]) h1')?.textContent).toBe(
      SCREEN_FAILED,
    );
    await tap(SCREEN_BACK);
    expect(app.stackNames()).toEqual(['BusinessPage']);
    expect(shownText()).toContain('Elige tu Categoria');
    expect(shownText()).not.toContain(SCREEN_FAILED);
  });

  it('offers to draw a root screen again, which then shows when its view can', async () => {
    // The view reads this on each draw, so a test can mend the view without replacing it.
    let broken = true;
    const view = () => {
      if (broken) throw new Error('cannot draw');
      return <h1>Categorías</h1>;
    };
    await mounted.start({
      root: 'CategoryPage',
      params: { idGiro: 1, giro: 'Comida', promociones: [] },
      screens: { CategoryPage: stubScreen(CategoryStub, view) },
    });
    expect(shownText()).toContain(SCREEN_FAILED);
    // Changing the variable draws nothing: `PageView` keeps `failed` true until the retry button
    // resets it. A root has no screen below it, so that button is the one on offer.
    broken = false;
    await tap(SCREEN_RETRY);
    expect(shownText()).toContain('Categorías');
  });
});
