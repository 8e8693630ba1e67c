/*
 * Draws the account menu from the page object and sends taps back to it, keeping no state of its
 * own. The header shows who is signed in, the body lists the personal and information entries
 * through one shared list component, and the footer holds the version button. Loading the module
 * also registers icons the entries refer to by name.
 */
import { Download, Navigation, UserPlus, UtensilsCrossed } from 'lucide-preact';
import { defineScreen } from '../ui/screens';
import { HeaderBar } from '../ui/widgets/header-bar';
import { registerIcon } from '../ui/widgets/icon';
import { ListItem } from '../ui/widgets/list-item';
import { type AccountEntry, AccountPage } from './account.page';
import './account.css';
import { TapArea } from '../ui/widgets/button';

// Done at module load, so the names are known before a list item first asks for them.
registerIcon('restaurant', UtensilsCrossed);
registerIcon('navigate', Navigation);
registerIcon('person-add', UserPlus);
registerIcon('download', Download);

/**
 * The translation key doubles as the list key, so it must be unique within a list. It also lets
 * the installation entry come and go without disturbing the others.
 */
function EntryList({ page, entries }: { page: AccountPage; entries: readonly AccountEntry[] }) {
  const { t } = page.services.translate;
  return (
    <ul class="account-list">
      {entries.map((entry) => (
        <ListItem
          key={entry.key}
          start={entry.icon}
          title={t(entry.key)}
          detail
          onClick={() => entry.run()}
        />
      ))}
    </ul>
  );
}

/**
 * Entries are read on each render, which is how a changed installation offer reaches the list. A
 * guest has no personal entries, so that list is left out, and sees the same logout control, which
 * leads to the sign-in screen.
 */
export function AccountView({ page }: { page: AccountPage }) {
  const { t } = page.services.translate;
  const { nombres, celular } = page.header;
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen account">
      <HeaderBar
        nav={page.nav}
        title={
          <span class="account-who">
            {nombres !== null && <span class="account-name">{nombres}</span>}
            {celular !== null && <span class="account-phone">{celular}</span>}
          </span>
        }
        end={
          <TapArea class="account-logout" onClick={() => page.signin()}>
            {t('logout')}
          </TapArea>
        }
      />
      <div class="account-body">
        {page.personalEntries.length > 0 && (
          <EntryList page={page} entries={page.personalEntries} />
        )}
        <h2 class="account-caption">{t('more_info')}</h2>
        <EntryList page={page} entries={page.infoEntries} />
      </div>
      <footer class="screen-footer">
        <TapArea class="account-version" onClick={() => page.getActualizarVersion()}>
          <span class="account-version-text">{page.versionText}</span>
          <span class="account-version-action">ACTUALIZAR</span>
        </TapArea>
      </footer>
    </main>
  );
}

export const screen = defineScreen(AccountPage, AccountView);
