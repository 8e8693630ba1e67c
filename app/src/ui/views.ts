// Views are registered against their controller class, so the navigation model holds only
// controllers. A class without a view of its own uses the nearest registered ancestor's.
import type { ComponentChild } from 'preact';
import type { Page } from './page';

export type PageView<P extends Page = Page> = (props: { page: P }) => ComponentChild;

type AnyPageClass<P extends Page> = abstract new (...args: never[]) => P;

const views = new Map<unknown, PageView>();

export function registerView<P extends Page>(cls: AnyPageClass<P>, view: PageView<P>): void {
  views.set(cls, view as PageView);
}

export function viewFor(page: Page): PageView | undefined {
  let proto: unknown = Object.getPrototypeOf(page);
  while (proto && proto !== Object.prototype) {
    const view = views.get((proto as { constructor: unknown }).constructor);
    if (view) return view;
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}
