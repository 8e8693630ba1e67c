// Modal screens over everything, each with its own stack; closing one hands its result back to
// the opener. The back action closes the topmost one without a result.

import { type BackLayer, nextLayer } from './layers';
import { didEnter, willEnter } from './lifecycle';
import { createNavStack, type Motion, type NavStackModel } from './nav-stack';
import type { ModalHandle, Params } from './page';
import type { ParamArgs, ParamsOf, ResultOf, ScreenKey, ScreenModule } from './screens';
import type { ModalController, Services } from './services';

export interface ModalEntry {
  readonly layer: number;
  readonly stack: NavStackModel;
  readonly handle: ModalHandle;
}

export interface ModalControllerDeps {
  /** The app's services, read when a modal opens (the controller is one of them). */
  services: () => Services;
  motion?: Motion;
}

export class ModalLayer implements ModalController, BackLayer {
  private readonly open_: ModalEntry[] = [];

  constructor(private readonly deps: ModalControllerDeps) {}

  /** Open modals, the topmost last. */
  get entries(): readonly ModalEntry[] {
    return this.open_;
  }

  get count(): number {
    return this.open_.length;
  }

  async open<K extends ScreenKey>(
    key: K,
    ...params: ParamArgs<K>
  ): Promise<ResultOf<K> | undefined> {
    const services = this.deps.services();
    const opener = typeof document === 'object' ? document.activeElement : null;
    const screen = services.screens.peek(key) ?? (await services.screens.load(key));
    return this.show<ParamsOf<K>, ResultOf<K>>(screen, params[0], opener);
  }

  private show<P extends Params, R>(
    screen: ScreenModule<P>,
    params: P | undefined,
    opener: Element | null,
  ): Promise<R | undefined> {
    const services = this.deps.services();
    return new Promise<R | undefined>((resolve) => {
      let closed = false;
      const handle: ModalHandle = {
        dismiss: (result) => {
          if (closed) return;
          closed = true;
          const index = this.open_.indexOf(entry);
          if (index >= 0) this.open_.splice(index, 1);
          entry.stack.clear();
          services.render.schedule();
          // Focus goes back to the control that opened the modal, once it is drawn again.
          if (typeof HTMLElement === 'function' && opener instanceof HTMLElement) {
            setTimeout(() => {
              if (opener.isConnected) opener.focus({ preventScroll: true });
            }, 0);
          }
          resolve(result as R | undefined);
        },
      };
      const stack = createNavStack({ services, modal: handle, motion: this.deps.motion });
      const entry: ModalEntry = { layer: nextLayer(), stack, handle };
      const page = stack.seed(screen, params);
      this.open_.push(entry);
      willEnter(page);
      didEnter(page);
    });
  }

  topLayer(): number | undefined {
    return this.open_[this.open_.length - 1]?.layer;
  }

  closeTop(): void {
    this.open_[this.open_.length - 1]?.handle.dismiss(undefined);
  }
}

export function createModalController(deps: ModalControllerDeps): ModalLayer {
  return new ModalLayer(deps);
}
