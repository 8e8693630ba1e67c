// Modal screens over everything, each with its own stack; closing one hands its result back to
// the opener. The back action closes the topmost one without a result.
import type { ModalController, Services } from '../core/services';
import { type BackLayer, nextLayer } from './layers';
import { didEnter, willEnter } from './lifecycle';
import { createNavStack, type Motion, type NavStackModel } from './nav-stack';
import type { ModalHandle, PageClass, Params } from './page';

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

  open<R>(cls: PageClass, params?: Params): Promise<R | undefined> {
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
          resolve(result as R | undefined);
        },
      };
      const stack = createNavStack({ services, modal: handle, motion: this.deps.motion });
      const entry: ModalEntry = { layer: nextLayer(), stack, handle };
      const page = stack.seed(cls, params);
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
