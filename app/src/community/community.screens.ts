// Statistics map, census, incidences and the information screens, each its own chunk.
import type { Params } from '../ui/page';
import { soon } from '../ui/screens';

declare module '../ui/screens' {
  interface ScreenMap {
    StatisticsPage: { params: Params };
    CensusPage: { params: Params };
    IncidencesPage: { params: Params };
    ContactPage: { params: Params };
    AboutPage: { params: Params };
    TncPage: { params: Params };
  }
}

export const communityScreens = {
  StatisticsPage: soon(),
  CensusPage: soon(),
  IncidencesPage: soon(),
  ContactPage: soon(),
  AboutPage: soon(),
  TncPage: soon(),
};
