// The start-up screens (part of the first download).
import type { Params } from '../ui/page';
import { eager } from '../ui/screens';
import { screen as walkthrough } from './walkthough.view';

declare module '../ui/screens' {
  interface ScreenMap {
    WalkthoughPage: { params: Params };
  }
}

export const shellScreens = {
  WalkthoughPage: eager(walkthrough),
};
