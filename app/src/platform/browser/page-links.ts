// The page's icon and manifest links name their files in `data-later-href` (the build moves
// them there, the icon showing an empty picture meanwhile, so the browser asks for no default
// one): the browser fetches neither before the first screen, which needs neither.

/** Gives every such link its file, once. */
export function linkLaterFiles(page: ParentNode): void {
  for (const link of page.querySelectorAll<HTMLLinkElement>('link[data-later-href]')) {
    const href = link.dataset.laterHref;
    link.removeAttribute('data-later-href');
    if (href) link.setAttribute('href', href);
  }
}
