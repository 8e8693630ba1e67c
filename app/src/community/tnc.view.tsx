/*
 * Draws the terms screen from the page's services: the logo and the policy texts, each looked up
 * by key through the translate service.
 */
import logo from '../assets/imgs/logo.png';
import { defineScreen } from '../ui/screens';
import { HeaderBar } from '../ui/widgets/header-bar';
import { TncPage } from './tnc.page';
import './community.css';

export function TncView({ page }: { page: TncPage }) {
  // Taken off the service and called bare, so t must work without its service as this.
  const { t } = page.services.translate;
  return (
    <main class="screen community">
      <HeaderBar nav={page.nav} title={t('tnc')} />
      <div class="community-body info">
        <section class="community-card info-logo">
          <img src={logo} alt="Vimbo" width={180} height={52} />
        </section>
        <section class="community-card info-card">
          <p>{t('tnc_use_text')}</p>
          <h2 class="info-heading">{t('order_billing_policy')}</h2>
          <p>{t('order_billing_policy_text')}</p>
        </section>
      </div>
    </main>
  );
}

export const screen = defineScreen(TncPage, TncView);
