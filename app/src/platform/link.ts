// The network link coming back, as the page hears of it.
/** The page's `online` event, in a browser tab and in a phone's web view alike. */
export function listenForLink(win: Window, handler: () => void): () => void {
  const listener = () => handler();
  win.addEventListener('online', listener);
  return () => win.removeEventListener('online', listener);
}

/** The page's `offline` event. */
export function listenForLinkLoss(win: Window, handler: () => void): () => void {
  const listener = () => handler();
  win.addEventListener('offline', listener);
  return () => win.removeEventListener('offline', listener);
}

/** Whether the page believes it is online (a page without the flag is taken as online). */
export function pageOnline(win: Window | null | undefined): boolean {
  return win?.navigator?.onLine !== false;
}
