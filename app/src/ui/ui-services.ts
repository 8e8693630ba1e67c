// The services of the screen framework, built together: render scheduler, timers, overlays,
// modal controller and back action. Spread them into the app's Services object.

import type { DevicePlatform } from '../platform/types';
import { type BackActionsController, createBackActions } from './back-actions';
import { createModalController, type ModalLayer } from './modals';
import { createOverlays, type OverlayLayer } from './overlays';
import type { NavStack } from './page';
import {
  createRenderScheduler,
  createTimers,
  type FrameRequest,
  type RenderLoop,
} from './render-scheduler';
import type { Services, Timers } from './services';

export interface UiServices {
  render: RenderLoop;
  timers: Timers;
  overlays: OverlayLayer;
  modals: ModalLayer;
  back: BackActionsController;
}

export interface UiServicesOptions {
  device: DevicePlatform;
  /** The complete services object, read when a modal screen opens. */
  services: () => Services;
  /** The root stack, read on each back action. */
  root: () => NavStack | undefined;
  /** Frame source of the render scheduler (requestAnimationFrame by default). */
  requestFrame?: FrameRequest;
  /** Timers to use instead of the global clock (a test clock, for instance). */
  timers?: (render: RenderLoop) => Timers;
}

export function createUiServices(options: UiServicesOptions): UiServices {
  const render = createRenderScheduler(options.requestFrame);
  const timers = options.timers ? options.timers(render) : createTimers(render);
  const overlays = createOverlays(render, timers);
  const modals = createModalController({ services: options.services });
  const back = createBackActions(options.device, {
    layers: [modals],
    root: options.root,
    render,
  });
  return { render, timers, overlays, modals, back };
}
