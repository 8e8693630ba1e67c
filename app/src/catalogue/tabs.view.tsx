import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import { withRoots } from './shell-roots';
import { TabsPage } from './tabs.page';

export const screen = defineScreen(
  withRoots(TabsPage, { home: 'HomePage', search: 'SearchPage', favorites: 'FavoritesPage' }),
  TabShellView,
);
