/*
 * Draws the about screen: a header, a decorative picture and the translated texts grouped into
 * cards.
 */
import restroimage from '../assets/imgs/restroimage.png';
import { defineScreen } from '../ui/screens';
import { HeaderBar } from '../ui/widgets/header-bar';
import { ABOUT_CARDS, AboutPage } from './about.page';
import './community.css';

/**
 * Each inner pair of ABOUT_CARDS becomes one section with two paragraphs. The pair's first key is
 * also the section's list key, so it must stay unique among the pairs.
 */
export function AboutView({ page }: { page: AboutPage }) {
  const { t } = page.services.translate;
  return (
    <main class="screen community">
      <HeaderBar nav={page.nav} title={t('about')} />
      <div class="community-body info">
        <img class="info-picture" src={restroimage} alt="" width={720} height={360} />
        {ABOUT_CARDS.map((keys) => (
          <section key={keys[0]} class="community-card info-card">
            {keys.map((key) => (
              <p key={key}>{t(key)}</p>
            ))}
          </section>
        ))}
      </div>
    </main>
  );
}

export const screen = defineScreen(AboutPage, AboutView);
