/*
 * Draws the census screen as either the thank-you text or the shared form, depending on
 * `registered`.
 */
import logo from '../assets/imgs/logo.png';
import { defineScreen } from '../ui/screens';
import { HeaderBar } from '../ui/widgets/header-bar';
import { CENSUS_NOTE, CENSUS_THANKS, CENSUS_TITLE, CensusPage } from './census.page';
import { CommunityFormFields } from './community-fields';
import './community.css';

/**
 * `registered` starts false and the check is not awaited, so the form is what shows until a truthy
 * `respuesta` arrives; a failed check keeps it.
 */
export function CensusView({ page }: { page: CensusPage }) {
  return (
    <main class="screen community">
      <HeaderBar nav={page.nav} title={CENSUS_TITLE} />
      <div class="community-body">
        {page.registered ? (
          <div class="community-thanks">
            <p>{CENSUS_THANKS}</p>
            <img src={logo} alt="Vimbo" width={180} height={52} />
          </div>
        ) : (
          <CommunityFormFields page={page} note={CENSUS_NOTE} />
        )}
      </div>
    </main>
  );
}

export const screen = defineScreen(CensusPage, CensusView);
