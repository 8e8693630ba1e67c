// Sign-in (part of the first download), the account menu and the profile (their own chunks).
import type { Params } from '../ui/page';
import { eager, lazy } from '../ui/screens';
import type { LoginParams } from './login.page';
import { screen as login } from './login.view';
import { screen as password } from './password.view';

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
  PasswordPage: eager(password),
  ProfilePage: lazy(() => import('./profile.view')),
  AccountPage: lazy(() => import('./account.view')),
};
