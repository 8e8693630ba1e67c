// The sign-in screen (part of the first download); the phone screen, the account menu and the
// profile (their own chunks: the sign-in screen fetches the phone screen's while it is read).
import type { Params } from '../ui/page';
import { eager, lazy } from '../ui/screens';
import type { LoginParams } from './login.page';
import { screen as login } from './login.view';

declare module '../ui/screens' {
  interface ScreenMap {
    LoginPage: { params: LoginParams };
    PasswordPage: { params: Params };
    ProfilePage: { params: Params };
    AccountPage: { params: Params };
  }
}

export const accountScreens = {
  LoginPage: eager(login),
  PasswordPage: lazy(() => import('./password.view')),
  ProfilePage: lazy(() => import('./profile.view')),
  AccountPage: lazy(() => import('./account.view')),
};
