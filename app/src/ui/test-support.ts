// Helpers for tests of the screen framework.
import type { Services } from '../core/services';
import { Page, type PageClass, type PageContext, type Params } from './page';
import { createRenderScheduler, type RenderLoop } from './render-scheduler';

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
  return { services: { render } as unknown as Services, render, frames: () => frames };
}
