// One render per frame, however many state changes a frame sees; and timers that schedule a
// render after they fire, so a screen never has to ask for one.
import type { RenderScheduler, Timers } from './services';

export type FrameRequest = (callback: () => void) => void;

export interface RenderLoop extends RenderScheduler {
  /** Adds a renderer run on each frame; returns its removal. */
  subscribe(renderer: () => void): () => void;
  /** Renders now if a render is pending. */
  flush(): void;
  readonly pending: boolean;
}

function defaultFrame(): FrameRequest {
  if (typeof requestAnimationFrame === 'function')
    return (callback) => requestAnimationFrame(callback);
  return (callback) => setTimeout(callback, 0);
}

export function createRenderScheduler(requestFrame: FrameRequest = defaultFrame()): RenderLoop {
  const renderers = new Set<() => void>();
  let pending = false;

  function flush(): void {
    if (!pending) return;
    pending = false;
    for (const renderer of [...renderers]) renderer();
  }

  function schedule(): void {
    if (pending) return;
    pending = true;
    requestFrame(flush);
  }

  return {
    schedule,
    flush,
    get pending() {
      return pending;
    },
    subscribe(renderer) {
      renderers.add(renderer);
      return () => renderers.delete(renderer);
    },
    wrap<A extends unknown[], R>(fn: (...args: A) => R) {
      return (...args: A): R => {
        try {
          return fn(...args);
        } finally {
          schedule();
        }
      };
    },
  };
}

/** Timers on the global clock (so fake timers in tests drive them) that render after firing. */
export function createTimers(render: Pick<RenderScheduler, 'schedule'>): Timers {
  // Own numeric ids: the global functions return objects in Node and numbers in browsers.
  const handles = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;

  const fire = (fn: () => void) => {
    try {
      fn();
    } finally {
      render.schedule();
    }
  };

  return {
    setTimeout(fn, ms) {
      const id = nextId++;
      handles.set(
        id,
        setTimeout(() => {
          handles.delete(id);
          fire(fn);
        }, ms),
      );
      return id;
    },
    clearTimeout(id) {
      clearTimeout(handles.get(id));
      handles.delete(id);
    },
    setInterval(fn, ms) {
      const id = nextId++;
      handles.set(
        id,
        setInterval(() => fire(fn), ms),
      );
      return id;
    },
    clearInterval(id) {
      clearInterval(handles.get(id));
      handles.delete(id);
    },
  };
}
