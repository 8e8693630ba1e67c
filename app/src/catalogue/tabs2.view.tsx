import { defineScreen } from '../ui/screens';
import { TabShellView } from '../ui/tab-shell.view';
import { screen as catalogue } from './catalogue.view';
import { screen as favorites } from './favorites.view';
import { withRoots } from './shell-roots';
import { Tabs2Page } from './tabs2.page';

export const screen = defineScreen(withRoots(Tabs2Page, { catalogue, favorites }), TabShellView);
