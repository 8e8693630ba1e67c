import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import { screen as favorites } from './favorites.view';
import { screen as home } from './home.view';
import { screen as search } from './search.view';
import { withRoots } from './shell-roots';
import { TabsPage } from './tabs.page';

export const screen = defineScreen(withRoots(TabsPage, { home, search, favorites }), TabShellView);
