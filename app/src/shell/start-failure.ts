// The start-up failure: a full-screen message with "Reintentar" instead of a blank page. The
// retry runs the failed start again in place (a page reload while offline would land on the
// browser's own offline page), and runs by itself when the browser reports the link back.

export const START_FAILURE_TITLE = 'No se pudo abrir Vimbo';
export const RETRY = 'Reintentar';
export const RETRYING = 'Reintentando…';

/** What the page offers for this: the document and the `online` event. */
export interface StartHost {
  document: Document;
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/**
 * Runs `start`; while it fails, shows why in `element` and runs it again on "Reintentar" or
 * when the link comes back. Resolves once a run has succeeded.
 */
export function startWithRetry(
  element: HTMLElement,
  start: () => Promise<void>,
  host: StartHost = window,
  describe: (error: unknown) => string = messageOf,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let running = false;
    let failed = false;
    const attempt = () => {
      if (running) return;
      running = true;
      const button = element.querySelector<HTMLButtonElement>('.fatal button');
      if (button) {
        button.disabled = true;
        button.textContent = RETRYING;
      }
      start().then(
        () => {
          host.removeEventListener('online', onOnline);
          resolve();
        },
        (error: unknown) => {
          running = false;
          failed = true;
          showFailure(element, host.document, describe(error), attempt);
        },
      );
    };
    // Only while the failure shows: a run under way needs nothing.
    const onOnline = () => {
      if (failed) attempt();
    };
    host.addEventListener('online', onOnline);
    attempt();
  });
}

function showFailure(
  element: HTMLElement,
  document: Document,
  message: string,
  retry: () => void,
): void {
  // Styled by index.html, which shows the same screen when the script itself cannot arrive.
  const box = document.createElement('main');
  box.className = 'fatal';
  const said = document.createElement('div');
  said.className = 'fatal-message';
  said.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = START_FAILURE_TITLE;
  const text = document.createElement('p');
  text.textContent = message;
  said.append(title, text);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RETRY;
  button.addEventListener('click', retry);
  box.append(said, button);
  element.replaceChildren(box);
  // The only thing to do here: a keyboard or screen-reader user lands on it.
  button.focus();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
