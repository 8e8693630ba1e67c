// @vitest-environment happy-dom

import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalesProviderImpl } from './modales.provider';
import { createModalController, type ModalLayer } from './modals';
import { mountApp } from './mount-app';
import { createNavStack } from './nav-stack';
import { createOverlays } from './overlays';
import { Page, type Params } from './page';
import { createRenderScheduler, createTimers } from './render-scheduler';
import type { PageView } from './screens';
import { defineScreen } from './screens';
import type { Services } from './services';
import { TabShellPage, type TabSpec } from './tab-shell';
import { TabShellView } from './tab-shell.view';
import { screenKey, testScreens } from './test-support';
import { Button, Form } from './widgets/button';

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
// unmount holds the teardown of the newest mount, which takes the listeners off and empties the
// root. Clearing the body afterwards drops the root itself, so the next case finds no old sections
// in its queries.
afterEach(() => {
  unmount();
  document.body.replaceChildren();
});

/**
 * Mounts the app with a queue in place of the browser's frames: the scheduler puts its callback in
 * frames, and nothing is drawn again until the case calls frame(). Only the first draw in mountApp
 * happens at once, with the stack still empty. A case must therefore call frame() after a change
 * and before it reads the DOM.
 */
function mounted() {
  const frames: (() => void)[] = [];
  const render = createRenderScheduler((callback) => frames.push(callback));
  const timers = createTimers(render);
  // Filled in steps, since the later services need the earlier ones. The modal controller takes a
  // function, so it reads the finished object when a modal opens. platform stays unset, so
  // mountApp follows no link.
  const services = { render, timers, screens: testScreens } as unknown as Services;
  services.overlays = createOverlays(render, timers);
  services.modals = createModalController({ services: () => services });
  services.modales = new ModalesProviderImpl(services.modals, render);
  const nav = createNavStack({ services });
  const element = document.createElement('div');
  // The root has to be in the document, because focus() does nothing on a detached element and
  // several cases read document.activeElement.
  document.body.appendChild(element);
  unmount = mountApp(element, services, { nav }).unmount;
  const frame = () => {
    // splice(0) empties the queue before the callbacks run, so a render they schedule waits for
    // the next frame() call.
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
    // The capture listener on the root hears the click before the button's own handler, so the
    // render is scheduled while taps is still 0. It is drawn at frame(), when taps is already 1.
    element.querySelector('button')!.click();
    frame();
    expect(visibleTexts(element)).toEqual(['uno 1']);
  });

  it('shows alert and toast texts literally, markup included, with the screens below out of reach', () => {
    const { element, services, frame } = mounted();
    const text = '<img src=x onerror=alert(1)> <b>hola</b>';
    services.modales.alert({ title: '<i>Vimbo</i>', message: text, buttons: [{ text: 'OK' }] });
    services.overlays.toast(text);
    frame();
    // Preact inserts strings as text nodes, so the tags in the title, message and toast make no
    // elements and textContent gives the same characters back.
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

  it('keeps Tab inside the topmost dialog, round from its last button to its first', () => {
    const { element, services, frame } = mounted();
    services.modales.alert({
      title: 'Vimbo',
      message: '¿Seguro?',
      buttons: [{ text: 'Cancelar' }, { text: 'Ok' }],
    });
    frame();
    const [cancel, ok] = element.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button');
    ok.focus();
    // A dispatched key event moves no focus by itself, so a move seen here comes from the handler
    // on the root. The event must bubble to get there from the focused button, and be cancelable
    // for preventDefault to count.
    const tab = (shiftKey: boolean) =>
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    tab(false);
    expect(document.activeElement).toBe(cancel);
    tab(true);
    expect(document.activeElement).toBe(ok);
  });

  it('shows the tab bar of a shell with its Spanish labels and live titles, hidden above a root', async () => {
    const { element, nav, frame } = mounted();
    const shell = (await nav.push(screenKey(Shell, TabShellView as PageView))) as Shell;
    // Setting the field asks for no render. The one scheduled by the push is still in the queue,
    // so frame() draws the bar with the new count.
    shell.count = 3;
    frame();
    const tabs = () =>
      [...element.querySelectorAll('.tab-bar button')].map((tab) => tab.getAttribute('aria-label'));
    expect(tabs()).toEqual(['Lista', 'Cesta 3']);
    element.querySelectorAll<HTMLButtonElement>('.tab-bar button')[1].click();
    frame();
    expect(shell.selectedIndex).toBe(1);
    // This goes on the selected tab's own stack, not on the root stack that holds the shell. With
    // a screen above the tab's root the bar is not drawn, so tabs() gives an empty list.
    await shell.selectedStack!.push(noteKey, { text: 'detalle' });
    frame();
    expect(tabs()).toEqual([]);
    expect(visibleTexts(element)).toEqual(['detalle 0']);
  });

  it('shows the tab bar as plain navigation: buttons, the section shown marked as the current page', async () => {
    const { element, nav, frame } = mounted();
    const shell = (await nav.push(screenKey(Shell, TabShellView as PageView))) as Shell;
    frame();
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('nav.tab-bar button')];
    expect(element.querySelector('[role="tab"], [role="tablist"], [role="tabpanel"]')).toBeNull();
    expect(buttons().map((button) => button.getAttribute('aria-current'))).toEqual(['page', null]);
    buttons()[1].click();
    frame();
    expect(shell.selectedIndex).toBe(1);
    expect(buttons().map((button) => button.getAttribute('aria-current'))).toEqual([null, 'page']);
  });

  it('draws only the screens in view: a covered screen and a hidden tab keep their last output', async () => {
    const { element, nav, frame } = mounted();
    const draws = new Map<string, number>();
    const counted = defineScreen(Note, ({ page }) => {
      draws.set(page.params.text, (draws.get(page.params.text) ?? 0) + 1);
      return <button type="button">{page.params.text}</button>;
    });
    const countedKey = screenKey(Note, counted.view);
    await nav.push(countedKey, { text: 'abajo' });
    await nav.push(countedKey, { text: 'arriba' });
    frame();
    // Read once 'abajo' is covered. The five clicks below each render the app again and must leave
    // this number alone, while 'arriba' gets one draw from the first frame and one per click,
    // hence at least 6.
    const before = draws.get('abajo');
    for (let i = 0; i < 5; i++) {
      element.querySelector<HTMLButtonElement>('section.page:not([aria-hidden]) button')!.click();
      frame();
    }
    expect(draws.get('abajo')).toBe(before);
    expect(draws.get('arriba')).toBeGreaterThanOrEqual(6);
    await nav.pop();
    frame();
    expect(draws.get('abajo')).toBe((before ?? 0) + 1);

    class CountedShell extends TabShellPage {
      readonly tabs: TabSpec[] = [
        { root: counted, icon: 'list', label: 'Lista' },
        { root: counted, icon: 'basket', label: 'Cesta' },
      ];
      index = 0;
      rootParams(): Params {
        // The calls give 'tab-0', then 'tab-1', which tells the two roots apart in the map. They
        // have to come after construction: called from the base constructor, this would find index
        // still undefined and give 'tab-NaN'.
        return { text: `tab-${this.index++}` };
      }
    }
    const shell = (await nav.push(
      screenKey(CountedShell, TabShellView as PageView),
    )) as CountedShell;
    frame();
    shell.select(1);
    frame();
    const hidden = draws.get('tab-0');
    for (let i = 0; i < 3; i++) {
      element.querySelector<HTMLButtonElement>('.tab-bar button')!.focus();
      // Focus is not among the events that schedule a render, so it is asked for by hand. None of
      // the three draws may reach the hidden first tab.
      shell.services.render.schedule();
      frame();
    }
    expect(draws.get('tab-0')).toBe(hidden);
    shell.select(0);
    frame();
    expect(draws.get('tab-0')).toBe((hidden ?? 0) + 1);
  });

  it("moves the focus to a new screen's heading, and back to the opener when a modal closes", async () => {
    const { element, nav, services, frame } = mounted();
    class Titled extends Page<{ title: string }> {}
    const titledKey = screenKey(Titled, (({ page }: { page: Titled }) => (
      <main>
        <h1>{page.params.title}</h1>
        <button type="button">abrir</button>
      </main>
    )) as PageView);
    await nav.push(titledKey, { title: 'Primera' });
    frame();
    expect(document.activeElement?.textContent).toBe('Primera');
    await nav.push(titledKey, { title: 'Segunda' });
    frame();
    expect(document.activeElement?.textContent).toBe('Segunda');

    const opener = [...element.querySelectorAll<HTMLButtonElement>('section.page button')].at(-1)!;
    opener.focus();
    class Sheet extends Page<Params> {}
    const sheetKey = screenKey(Sheet, () => <h1>Hoja</h1>);
    // open notes the focused element as its first steps, so the button must have the focus by now.
    // The promise settles only on close; awaiting it on this line would hang the case.
    const closed = services.modals.open(sheetKey);
    frame();
    (services.modals as ModalLayer).closeTop();
    await closed;
    frame();
    // dismiss gives the focus back from a zero timer. This one is set later with the same delay,
    // so it fires after it and the check sees the outcome.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the control that opened the screen above when it is still there, else to the heading', async () => {
    const { element, nav, frame } = mounted();
    class Listing extends Page<Params> {
      rows = ['Orden #1', 'Orden #2'];
    }
    const listingKey = screenKey(Listing, (({ page }: { page: Listing }) => (
      <main>
        <h1>Mis ordenes</h1>
        {page.rows.map((row) => (
          <button key={row} type="button">
            {row}
          </button>
        ))}
      </main>
    )) as PageView);
    class Detail extends Page<Params> {}
    const detailKey = screenKey(Detail, () => <h1>Detalle</h1>);
    await nav.push(listingKey);
    frame();
    const listing = nav.getActive() as Listing;
    const row = [...element.querySelectorAll<HTMLButtonElement>('section.page button')].at(-1)!;
    row.focus();
    await nav.push(detailKey);
    frame();
    expect(document.activeElement?.textContent).toBe('Detalle');
    await nav.pop();
    frame();
    // This must be the very same element, which holds because the covered list keeps its DOM while
    // the detail screen is above it.
    expect(document.activeElement).toBe(row);

    // The row is gone by the time the list comes back: its heading takes the focus.
    row.focus();
    await nav.push(detailKey);
    frame();
    // The list is covered, so the shorter rows are drawn only when it comes back into view. That
    // draw removes the 'Orden #2' button, the one that had the focus.
    listing.rows = ['Orden #1'];
    await nav.pop();
    frame();
    expect(document.activeElement?.textContent).toBe('Mis ordenes');
  });

  it('gives the focus back once a waiting layer closes: to the control, or to the screen that came meanwhile', async () => {
    const { element, nav, services, frame } = mounted();
    class Titled extends Page<{ title: string }> {}
    const titledKey = screenKey(Titled, (({ page }: { page: Titled }) => (
      <main>
        <h1>{page.params.title}</h1>
        <button type="button">enviar</button>
      </main>
    )) as PageView);
    await nav.push(titledKey, { title: 'Formulario' });
    frame();
    const send = element.querySelector<HTMLButtonElement>('section.page button')!;
    send.focus();

    // The stack goes inert under the layer, which takes the focus off the control.
    const waiting = services.overlays.loading('Porfavor espere...');
    frame();
    // The order matters: the draw with the layer open records the focused control, and a blur
    // before that frame would leave the body on record instead of the button.
    send.blur();
    waiting.dismiss();
    frame();
    expect(document.activeElement).toBe(send);

    // A screen pushed under the layer cannot take the focus then; it gets it when the layer goes.
    const second = services.overlays.loading('Porfavor espere...');
    frame();
    // The control on record is the button of 'Formulario', which this push covers. When the layer
    // goes, it sits in a hidden section and no longer counts as usable, so the heading of the top
    // screen gets the focus.
    await nav.push(titledKey, { title: 'Contacto' });
    frame();
    second.dismiss();
    frame();
    expect(document.activeElement?.textContent).toBe('Contacto');
  });
});

describe('repeated taps', () => {
  it('are ignored while the work of the first is running, and heard again once it settles', async () => {
    const { element, frame } = mounted();
    let runs = 0;
    let finish = () => {};
    // Each run is counted and stays pending until finish is called. finish keeps the resolver of
    // the latest run only, so one run must be settled before the next starts.
    const work = () => {
      runs++;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    render(
      <>
        <Button onClick={work}>SIGUIENTE</Button>
        <Form onSubmit={work}>
          <button type="submit">Enviar</button>
        </Form>
      </>,
      element,
    );
    const [button, submit] = [...element.querySelectorAll('button')];
    button.click();
    button.click();
    // A timer turn lets promise callbacks and a queued Preact update run before the attribute is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runs).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    frame();
    button.click();
    expect(runs).toBe(2);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const form = submit.closest('form')!;
    // The counter is shared with the button, which has made two runs by now. The first submit
    // makes the third, and the second is ignored because that run is still pending.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(runs).toBe(3);
  });
});
