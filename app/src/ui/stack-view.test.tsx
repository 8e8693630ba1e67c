// @vitest-environment happy-dom
// A view that throws takes only its own screen down: a plain message and a way back instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerBusinessLines, useFakeMarketplace } from '../testing/marketplace-fixture';
import { stubScreen, TestApp } from '../testing/test-app';
import { Page, type Params } from './page';
import { SCREEN_BACK, SCREEN_FAILED, SCREEN_RETRY } from './stack-view';

class CategoryStub extends Page<Params> {}

const server = useFakeMarketplace((marketplace) => answerBusinessLines(marketplace));
let app: TestApp;
let element: HTMLElement;
let unmount = () => {};

beforeEach(() => {
  element = document.createElement('div');
  document.body.replaceChildren(element);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  unmount();
  vi.restoreAllMocks();
  await app?.close();
});

/** The screen in view: its text and its buttons. */
const shownText = () =>
  [...element.querySelectorAll('section.page')]
    .filter((page) => page.getAttribute('aria-hidden') !== 'true')
    .map((page) => page.textContent)
    .join('');

async function tap(text: string): Promise<void> {
  const button = [...element.querySelectorAll<HTMLButtonElement>('section.page button')].find(
    (candidate) =>
      candidate.closest('[aria-hidden="true"]') === null && candidate.textContent === text,
  );
  if (!button) throw new Error(`no button "${text}" in view`);
  button.click();
  await app.settle();
}

describe('a view that throws', () => {
  it('shows a message on its screen, and the way back to the screen below, which goes on', async () => {
    const view = () => {
      throw new Error('cannot draw');
    };
    app = await TestApp.start({
      backend: server,
      root: 'BusinessPage',
      screens: { CategoryPage: stubScreen(CategoryStub, view) },
    });
    unmount = app.mount(element).unmount;
    await app.settle();
    await app.nav.push('CategoryPage', { idGiro: 1, giro: 'Comida', promociones: [] });
    await app.settle();
    expect(shownText()).toContain(SCREEN_FAILED);
    expect(element.querySelector('section.page:not([aria-hidden]) h1')?.textContent).toBe(
      SCREEN_FAILED,
    );
    await tap(SCREEN_BACK);
    expect(app.stackNames()).toEqual(['BusinessPage']);
    expect(shownText()).toContain('Elige tu Categoria');
    expect(shownText()).not.toContain(SCREEN_FAILED);
  });

  it('offers to draw a root screen again, which then shows when its view can', async () => {
    let broken = true;
    const view = () => {
      if (broken) throw new Error('cannot draw');
      return <h1>Categorías</h1>;
    };
    app = await TestApp.start({
      backend: server,
      root: 'CategoryPage',
      params: { idGiro: 1, giro: 'Comida', promociones: [] },
      screens: { CategoryPage: stubScreen(CategoryStub, view) },
    });
    unmount = app.mount(element).unmount;
    await app.settle();
    expect(shownText()).toContain(SCREEN_FAILED);
    broken = false;
    await tap(SCREEN_RETRY);
    expect(shownText()).toContain('Categorías');
  });
});
