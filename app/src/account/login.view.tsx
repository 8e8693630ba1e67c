/*
 * Draws the first sign-in screen and turns its clicks into calls on the LoginPage it is given. The
 * view holds no state: the checkbox, the guest button and the terms warning are read from the page
 * at each render, and the phone, Facebook and guest buttons hand over to the page, which decides
 * what happens next.
 */
import apagar from '../assets/imgs/apagar.png';
import facebookLogo from '../assets/imgs/facebook_logo.png';
import logo from '../assets/imgs/logo.png';
import { defineScreen } from '../ui/screens';
import { Button } from '../ui/widgets/button';
import { LoginPage } from './login.page';
import { PRIVACY_LINK, TERMS_WARNING } from './login.texts';
import './sign-in.css';

export function LoginView({ page }: { page: LoginPage }) {
  const { t } = page.services.translate;
  return (
    <main class="sign-in">
      <img class="sign-in-logo" src={logo} alt="Vimbo" width={240} height={69} />
      <div class="sign-in-ways">
        <Button full class="sign-in-way" onClick={() => page.goPhone()}>
          <img src={apagar} alt="" width={24} height={24} />
          INGRESA CON TU CELULAR
        </Button>
        <Button full class="sign-in-way sign-in-way-facebook" onClick={() => page.goPhoneFb()}>
          <img src={facebookLogo} alt="" width={24} height={24} />
          INGRESA CON FACEBOOK
        </Button>
        {page.showGuest && (
          <Button full variant="outline" class="sign-in-way" onClick={() => page.goHome()}>
            CONTINUAR COMO INVITADO
          </Button>
        )}
      </div>
      {page.showTermsWarning && (
        <p class="sign-in-warning" role="alert">
          {TERMS_WARNING}
        </p>
      )}
      <label class="sign-in-terms">
        <span class="sign-in-terms-text">
          {t('acept_terms')}{' '}
          <a
            href={page.services.global.privacy_policy_url}
            onClick={(event) => {
              // Without this the browser would follow the href itself and leave the app, besides
              // the page opening the policy in its own way.
              event.preventDefault();
              page.openPrivacyPolicy();
            }}
          >
            {PRIVACY_LINK}
          </a>{' '}
          {t('acept_terms_1')}
        </span>
        <input
          type="checkbox"
          class="sign-in-check"
          checked={page.check}
          onChange={(event) => page.setCheck(event.currentTarget.checked)}
        />
      </label>
    </main>
  );
}

/**
 * LoginView relies on its page being a LoginPage, so the two are registered as a pair.
 */
export const screen = defineScreen(LoginPage, LoginView);
