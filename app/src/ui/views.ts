// Each screen's view travels with its controller in the screen table; the navigation model
// notes which view draws a page when it constructs the page, so it holds only controllers.
import type { Page } from './page';
import type { PageView } from './screens';

export type { PageView } from './screens';

const views = new WeakMap<Page, PageView>();

export function attachView(page: Page, view: PageView): void {
  views.set(page, view);
}

export function viewFor(page: Page): PageView | undefined {
  return views.get(page);
}
