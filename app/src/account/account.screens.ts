// The sign-in screen, the phone screen, the account menu and the profile, each its own chunk
// (the walkthrough fetches the sign-in screen's while it is read, and the sign-in screen the
// phone screen's).
import type { Params } from '../ui/page';
import { lazy } from '../ui/screens';
import type { LoginParams } from './login.page';

declare module '../ui/screens' {
  interface ScreenMap {
    LoginPage: { params: LoginParams };
    PasswordPage: { params: Params };
    ProfilePage: { params: Params };
    AccountPage: { params: Params };
  }
}

export const accountScreens = {
  LoginPage: lazy(() => import('./login.view')),
  PasswordPage: lazy(() => import('./password.view')),
  ProfilePage: lazy(() => import('./profile.view')),
  AccountPage: lazy(() => import('./account.view')),
};
