// Helpers for tests of the screen framework.

import { screen as alertDialog } from './alert-dialog.view';
import { Page, type PageClass, type PageContext, type Params } from './page';
import { createRenderScheduler, type RenderLoop } from './render-scheduler';
import {
  type AnyScreenLoader,
  defineScreen,
  eager,
  type PageView,
  type ScreenClass,
  ScreenRegistry,
  type TestScreenKey,
} from './screens';
import type { Services } from './services';

declare module './screens' {
  interface ScreenMap {
    [key: TestScreenKey]: { params: Params; result: unknown };
  }
}

// The platform alert is there for the framework's own loading-failure notices.
const testTable: Record<string, AnyScreenLoader> = { AlertDialog: eager(alertDialog) };
let nextTestKey = 1;

/** The registry of the screens made up by framework tests (see `screenKey`). */
export const testScreens = new ScreenRegistry(testTable);

/** Lists a made-up loader (a chunk that arrives later, or never) under a fresh key. */
export function loaderKey(load: AnyScreenLoader): TestScreenKey {
  const key: TestScreenKey = `test:loader-${nextTestKey++}`;
  testTable[key] = load;
  return key;
}

/** Lists a made-up screen under a fresh key, drawn by `view` (nothing by default). */
export function screenKey<P extends Params>(
  cls: ScreenClass<P>,
  view: PageView = () => null,
): TestScreenKey {
  const key: TestScreenKey = `test:${cls.name || 'screen'}-${nextTestKey++}`;
  testTable[key] = eager(defineScreen(cls, view));
  return key;
}

/** A screen class that writes its lifecycle notices as "name.notice" into `log`. */
export function loggingPage(name: string, log: string[]): PageClass {
  return class extends Page<Params> {
    constructor(ctx: PageContext) {
      super(ctx);
      this.own(() => log.push(`${name}.release`));
    }
    override viewDidLoad(): void {
      log.push(`${name}.load`);
    }
    override viewWillEnter(): void {
      log.push(`${name}.willEnter`);
    }
    override viewDidEnter(): void {
      log.push(`${name}.didEnter`);
    }
    override viewWillLeave(): void {
      log.push(`${name}.willLeave`);
    }
    override viewWillUnload(): void {
      log.push(`${name}.unload`);
    }
  };
}

/** Just enough services for the navigation model, with a render loop whose frames are counted. */
export function frameworkServices(): {
  services: Services;
  render: RenderLoop;
  frames: () => number;
} {
  let frames = 0;
  const render = createRenderScheduler(() => {
    frames += 1;
  });
  const overlays = { toast() {}, loading: () => ({ dismiss() {} }) };
  const modales = { modalAlerta() {}, modalAlerta2() {}, alert() {} };
  return {
    services: { render, screens: testScreens, overlays, modales } as unknown as Services,
    render,
    frames: () => frames,
  };
}
