// Repeated taps: a control whose handler returned a promise ignores further presses until
// that promise settles, so a second tap neither opens a second screen nor sends a second
// request. Every button and form of the widgets goes through here.
import { useRef, useState } from 'preact/hooks';

/** A handler may hand back the promise of the work it started. */
export type PressHandler = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs `handler` on a press unless the work of the previous press is still running; `busy`
 * tells the control to show it. A failed operation frees the control again (the screen has
 * said what went wrong), and its rejection is not left unhandled.
 */
export function usePress(handler: PressHandler | undefined): {
  busy: boolean;
  press: () => void;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (!handler || running.current) return;
    const result = handler();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    Promise.resolve(result).then(done, done);
  };
  return { busy, press };
}
