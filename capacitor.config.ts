// The phone shell: the client build wrapped as an Android and an iOS app.
// Read by the Capacitor command line (phone/cli), which runs on its own Node 22.
import type { CapacitorConfig } from '@capacitor/cli';

// PHONE_DEV_SERVER=http://192.168.1.20:8100 makes a build for the dev marketplace on the
// developer's machine (npm run phone:sync writes its settings.json). That marketplace speaks
// plain http from another origin: requests go through the native HTTP client, which needs no
// cross-origin answer, and the web view may open an http socket.
const devServer = Boolean(process.env.PHONE_DEV_SERVER?.trim());

const config: CapacitorConfig = {
  appId: 'pe.vimbo.cliente',
  appName: 'Vimbo',
  webDir: 'dist/phone',
  android: {
    allowMixedContent: devServer,
    // Release builds keep the web view closed to a desktop inspector.
    webContentsDebuggingEnabled: devServer,
  },
  plugins: {
    CapacitorHttp: { enabled: devServer },
    SplashScreen: {
      // The app hides it itself, 800 ms after the platform reports ready.
      launchAutoHide: false,
      backgroundColor: '#c73e0f',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      style: 'DEFAULT',
      overlaysWebView: false,
      backgroundColor: '#c73e0f',
    },
    PushNotifications: {
      // A notice that arrives while the app is open is shown by the app's own alert.
      presentationOptions: [],
    },
    FirebaseAuthentication: {
      // The marketplace signs the customer in; the native sign-in only proves the number.
      skipNativeAuth: false,
      providers: ['phone', 'facebook.com'],
    },
  },
};

export default config;
