import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import { screen as home } from './home.view';
import { withRoots } from './shell-roots';
import { TabsPage } from './tabs.page';

export const screen = defineScreen(
  withRoots(TabsPage, { home, search: 'SearchPage', favorites: 'FavoritesPage' }),
  TabShellView,
);
