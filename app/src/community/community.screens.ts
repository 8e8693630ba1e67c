// Statistics map, census, incidences and the information screens, each its own chunk.
import { soon } from '../ui/screens';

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
  StatisticsPage: soon<NoParams>(),
  CensusPage: soon<NoParams>(),
  IncidencesPage: soon<NoParams>(),
  ContactPage: soon<NoParams>(),
  AboutPage: soon<NoParams>(),
  TncPage: soon<NoParams>(),
};
