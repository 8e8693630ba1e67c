// Statistics map, census, incidences and the information screens, each its own chunk.
import { lazy } from '../ui/screens';

/** The community screens are opened with no parameters (category tiles, account menu). */
export type NoParams = Record<string, never>;

declare module '../ui/screens' {
  interface ScreenMap {
    StatisticsPage: { params: NoParams };
    CensusPage: { params: NoParams };
    IncidencesPage: { params: NoParams };
    ContactPage: { params: NoParams };
    AboutPage: { params: NoParams };
    TncPage: { params: NoParams };
  }
}

export const communityScreens = {
  StatisticsPage: lazy(() => import('./statistics.view')),
  CensusPage: lazy(() => import('./census.view')),
  IncidencesPage: lazy(() => import('./incidences.view')),
  ContactPage: lazy(() => import('./contact.view')),
  AboutPage: lazy(() => import('./about.view')),
  TncPage: lazy(() => import('./tnc.view')),
};
