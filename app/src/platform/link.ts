// The network link coming back, as the page hears of it.
/** The page's `online` event, in a browser tab and in a phone's web view alike. */
export function listenForLink(win: Window, handler: () => void): () => void {
  const listener = () => handler();
  win.addEventListener('online', listener);
  return () => win.removeEventListener('online', listener);
}
