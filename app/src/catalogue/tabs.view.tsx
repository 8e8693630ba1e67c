import type { PageContext } from '../ui/page';
import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import type { StoreShellParams } from './catalogue.screens';
import { screen as favorites } from './favorites.view';
import { screen as home } from './home.view';
import { screen as search } from './search.view';
import { TabsPage as StoreShell } from './tabs.page';

// The roots travel in this chunk, so the controller itself imports no view; the bound class
// keeps the controller's name, which the stacks list.
const roots = { home, search, favorites };
export const screen = defineScreen(
  class TabsPage extends StoreShell {
    constructor(ctx: PageContext<StoreShellParams>) {
      super(ctx, roots);
    }
  },
  TabShellView,
);
