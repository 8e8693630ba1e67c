import type { PageContext } from '../ui/page';
import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import type { CategoryShellParams } from './catalogue.screens';
import { screen as catalogue } from './catalogue.view';
import { screen as favorites } from './favorites.view';
import { Tabs2Page as CategoryShell } from './tabs2.page';

// The roots travel in this chunk, so the controller itself imports no view; the bound class
// keeps the controller's name, which the stacks list.
const roots = { catalogue, favorites };
export const screen = defineScreen(
  class Tabs2Page extends CategoryShell {
    constructor(ctx: PageContext<CategoryShellParams>) {
      super(ctx, roots);
    }
  },
  TabShellView,
);
