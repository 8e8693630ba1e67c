// Puts the app on the page: the root stack with its shells, a splash slot, modals, alerts,
// loading layers and toasts, re-rendered by the render scheduler. Every DOM event inside the
// root schedules a render, so views never ask for one.
import { type ComponentChild, render } from 'preact';
import { followLink, LinkNotice } from './link-notice';
import { keepTabInside } from './modal-focus';
import { ModalLayer } from './modals';
import { isNavStackModel } from './nav-stack';
import { DialogLayers, layersOpen, StatusRegion, Toasts } from './overlay-views';
import { OverlayLayer } from './overlays';
import type { NavStack } from './page';
import type { RenderLoop } from './render-scheduler';
import type { Services } from './services';
import { focusScreen, StackView } from './stack-view';

/** Length of a screen's slide on push and pop; none when the user asks for reduced motion. */
export const PAGE_SLIDE_MS = 280;

const RENDERING_EVENTS = [
  'click',
  'input',
  'change',
  'keydown',
  'keyup',
  'submit',
  'touchend',
  'pointerup',
  'focusout',
  'scrollend',
  'animationend',
] as const;

export interface AppRoot {
  nav: NavStack;
  /** A layer over the stack while the app starts (null when hidden); read on every render. */
  splash?: () => ComponentChild;
}

export interface MountedApp {
  unmount(): void;
}

function renderLoopOf(services: Services): RenderLoop {
  const loop = services.render as Partial<RenderLoop>;
  if (typeof loop.subscribe !== 'function') {
    throw new Error('mountApp needs the render scheduler made by createRenderScheduler');
  }
  return services.render as RenderLoop;
}

/** Keeps the slide length in step with the reduced-motion setting; returns the unhook. */
function followMotionSetting(nav: NavStack): () => void {
  if (!isNavStackModel(nav)) return () => {};
  const query =
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  const apply = () => {
    nav.motion.durationMs = query?.matches ? 0 : PAGE_SLIDE_MS;
  };
  apply();
  query?.addEventListener?.('change', apply);
  return () => query?.removeEventListener?.('change', apply);
}

/**
 * After the last layer over the stack closes, a focus left on nothing (or on a screen covered
 * meanwhile) goes back where it was, or, when that control is gone or covered, to the screen
 * in view (the control it marks for its opening, else its heading).
 */
function returnFocus(element: HTMLElement, before: Element | null): void {
  const now = document.activeElement;
  if (now instanceof HTMLElement && now !== document.body && usable(element, now)) return;
  if (before instanceof HTMLElement && before !== document.body && usable(element, before)) {
    before.focus({ preventScroll: true });
    return;
  }
  const screens = [...element.querySelectorAll<HTMLElement>('.app-stack section.page')];
  const screen = screens.filter((candidate) => usable(element, candidate)).pop();
  if (screen) focusScreen(screen);
}

function usable(element: HTMLElement, control: HTMLElement): boolean {
  return (
    element.contains(control) && control.closest('[inert], [hidden], [aria-hidden="true"]') === null
  );
}

export function mountApp(element: HTMLElement, services: Services, root: AppRoot): MountedApp {
  const loop = renderLoopOf(services);
  const modals = services.modals instanceof ModalLayer ? services.modals : null;
  const overlays = services.overlays instanceof OverlayLayer ? services.overlays : null;
  const unfollowMotion = followMotionSetting(root.nav);
  // Framework tests mount screens without a platform: no link to follow there.
  const device = services.platform?.device;
  const unfollowLink = device ? followLink(device) : () => {};

  // What had the focus when a layer first covered the stack (the stack goes inert, which
  // takes the focus away); it gets it back when the last layer closes.
  let covered: { focus: Element | null } | null = null;
  const draw = () => {
    const open = layersOpen(modals, overlays);
    if (open && !covered) covered = { focus: document.activeElement };
    render(
      <div class="app">
        <div class="app-stack" inert={open}>
          <StackView stack={root.nav} />
        </div>
        {root.splash?.()}
        {device && <LinkNotice device={device} />}
        <DialogLayers modals={modals} overlays={overlays} />
        <Toasts overlays={overlays} />
        <StatusRegion overlays={overlays} />
      </div>,
      element,
    );
    if (!open && covered) {
      const before = covered.focus;
      covered = null;
      returnFocus(element, before);
    }
  };

  const schedule = () => services.render.schedule();
  for (const type of RENDERING_EVENTS) element.addEventListener(type, schedule, true);
  // Tab goes round the topmost layer's controls, never out of it to the page below.
  const keepTab = (event: KeyboardEvent) => {
    const top = [...element.querySelectorAll<HTMLElement>(':scope > .app > .layer')].pop();
    if (top) keepTabInside(event, top);
  };
  element.addEventListener('keydown', keepTab);
  const unsubscribe = loop.subscribe(draw);
  draw();

  return {
    unmount() {
      unsubscribe();
      unfollowMotion();
      unfollowLink();
      for (const type of RENDERING_EVENTS) element.removeEventListener(type, schedule, true);
      element.removeEventListener('keydown', keepTab);
      render(null, element);
    },
  };
}
