// The Capacitor plugins behind the phone bridge. Importing this module registers them with the
// native side of the shell, so only the shell's start-up imports it (lazily).

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

export const capacitorPlugins = {
  Capacitor,
  App,
  AppLauncher,
  Device,
  FacebookLogin,
  FirebaseAuthentication,
  Geolocation,
  PushNotifications,
  SecureStoragePlugin,
  Share,
  SplashScreen,
  StatusBar,
};

export type CapacitorPlugins = typeof capacitorPlugins;
