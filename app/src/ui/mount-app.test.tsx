// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Services } from '../core/services';
import { createModalController } from './modals';
import { mountApp } from './mount-app';
import { createNavStack } from './nav-stack';
import { createOverlays } from './overlays';
import { Page, type Params } from './page';
import { createRenderScheduler, createTimers } from './render-scheduler';
import type { PageView } from './screens';
import { defineScreen } from './screens';
import { TabShellPage, type TabSpec } from './tab-shell';
import { TabShellView } from './tab-shell.view';
import { screenKey, testScreens } from './test-support';

class Note extends Page<{ text: string }> {
  taps = 0;
}
const note = defineScreen(Note, ({ page }) => (
  <button type="button" onClick={() => page.taps++}>
    {page.params.text} {page.taps}
  </button>
));
const noteKey = screenKey(Note, note.view);

class Shell extends TabShellPage {
  readonly tabs: TabSpec[] = [
    { root: note, icon: 'list', label: 'Lista' },
    { root: note, icon: 'basket', label: 'Cesta', title: () => String(this.count) },
  ];
  count = 0;
  rootParams(): Params {
    return { text: 'raíz' };
  }
}

let unmount = () => {};
afterEach(() => {
  unmount();
  document.body.replaceChildren();
});

function mounted() {
  const frames: (() => void)[] = [];
  const render = createRenderScheduler((callback) => frames.push(callback));
  const timers = createTimers(render);
  const services = { render, timers, screens: testScreens } as unknown as Services;
  services.overlays = createOverlays(render, timers);
  services.modals = createModalController({ services: () => services });
  const nav = createNavStack({ services });
  const element = document.createElement('div');
  document.body.appendChild(element);
  unmount = mountApp(element, services, { nav }).unmount;
  const frame = () => {
    for (const callback of frames.splice(0)) callback();
  };
  return { element, nav, services, frame };
}

/** Texts of the buttons no hidden ancestor covers. */
const visibleTexts = (element: HTMLElement) =>
  [...element.querySelectorAll('section.page button')]
    .filter((button) => button.closest('[aria-hidden="true"]') === null)
    .map((button) => button.textContent);

describe('the mounted app', () => {
  it('keeps covered screens mounted but hidden, and shows only the top one', async () => {
    const { element, nav, frame } = mounted();
    await nav.push(noteKey, { text: 'uno' });
    await nav.push(noteKey, { text: 'dos' });
    frame();
    const sections = [...element.querySelectorAll('section.page')];
    expect(sections.map((section) => section.textContent)).toEqual(['uno 0', 'dos 0']);
    expect(sections.map((section) => section.getAttribute('aria-hidden'))).toEqual(['true', null]);
    await nav.pop();
    frame();
    expect(visibleTexts(element)).toEqual(['uno 0']);
  });

  it('renders again after a tap without the view asking', async () => {
    const { element, nav, frame } = mounted();
    await nav.push(noteKey, { text: 'uno' });
    frame();
    element.querySelector('button')!.click();
    frame();
    expect(visibleTexts(element)).toEqual(['uno 1']);
  });

  it('shows alert and toast texts literally, markup included, with the screens below out of reach', () => {
    const { element, services, frame } = mounted();
    const text = '<img src=x onerror=alert(1)> <b>hola</b>';
    services.overlays.alert({ title: '<i>Vimbo</i>', message: text, buttons: [{ text: 'OK' }] });
    services.overlays.toast(text);
    frame();
    expect(element.querySelector('img, b, i')).toBeNull();
    expect(element.querySelector('[role="alertdialog"] p')?.textContent).toBe(text);
    expect(element.querySelector('[role="status"]')?.textContent).toBe(text);
    const stack = element.querySelector<HTMLElement>('.app-stack')!;
    expect(stack.inert).toBe(true);
    element.querySelector<HTMLButtonElement>('[role="alertdialog"] button')!.click();
    frame();
    expect(element.querySelector('[role="alertdialog"]')).toBeNull();
    expect(stack.inert).toBe(false);
  });

  it('shows the tab bar of a shell with its Spanish labels and live titles, hidden above a root', async () => {
    const { element, nav, frame } = mounted();
    const shell = (await nav.push(screenKey(Shell, TabShellView as PageView))) as Shell;
    shell.count = 3;
    frame();
    const tabs = () =>
      [...element.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-label'));
    expect(tabs()).toEqual(['Lista', 'Cesta 3']);
    element.querySelectorAll<HTMLButtonElement>('[role="tab"]')[1].click();
    frame();
    expect(shell.selectedIndex).toBe(1);
    await shell.selectedStack!.push(noteKey, { text: 'detalle' });
    frame();
    expect(tabs()).toEqual([]);
    expect(visibleTexts(element)).toEqual(['detalle 0']);
  });
});
