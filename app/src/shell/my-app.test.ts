/*
 * Checks the root's start-up through a whole TestApp on a fake marketplace: which screen comes
 * first, how long the splash and launch screen stay, which language and direction result, and when
 * an outdated install goes to the store. The tests share one `server` and one `app`, which `start`
 * sets and the hook after each test closes. Replies and device scripts go in before `start`,
 * because start-up already asks for them. Time moves through `advance`, so limits are tested one
 * millisecond early and then exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Usuario } from '../core/records';
import { json } from '../testing/fake-marketplace';
import {
  answerBusinessLines,
  answerPushToken,
  useFakeMarketplace,
} from '../testing/marketplace-fixture';
import { TestApp, type TestAppOptions } from '../testing/test-app';
import { holdUntilPainted } from '../ui/first-paint';
import {
  getSuitableLanguage,
  LAUNCH_SCREEN_MS,
  READY_WAIT_MS,
  SPLASH_MS_FIRST_RUN,
  UPDATE_BUTTON,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
} from './my-app';

const USER: Usuario = {
  id_usuariocliente: 5,
  nombres: 'María Quispe',
  correo: null,
  celular: '+51987654321',
  id_tipo_cuenta: 2,
};
const VERSION = 'GET repartidor/obtenerversioncliente';

/**
 * The version reply also serves phone tests about other subjects, since a phone start asks for it.
 * A test that needs another answer replies again on the same route before starting.
 */
const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace);
  answerPushToken(marketplace);
  marketplace.reply(VERSION, { version: '1.0.0' });
});
let app: TestApp;

// The `?.` covers tests that start no app, such as the `getSuitableLanguage` rows run alone.
// Returning the result lets the runner wait for the close.
afterEach(() => app?.close());

/**
 * Options come after `backend`, so a caller can replace it. Settling lets promise chains finish
 * but leaves the splash and launch timers to `advance`.
 */
async function start(options: Partial<TestAppOptions> = {}): Promise<TestApp> {
  app = await TestApp.start({ backend: server, ...options });
  await app.settle();
  return app;
}

describe('first screen and splash', () => {
  it('opens the business lines at once for a stored user and uploads the push id', async () => {
    await start({ user: USER, token: 'tok', tokenCel: 'reg-1' });
    expect(app.stackNames()).toEqual(['BusinessPage']);
    // SPLASH_MS_SIGNED_IN is 0, but the splash still goes down in a timer callback, so a zero step
    // is needed to run it.
    await app.advance(0);
    expect(app.myApp.showSplash).toBe(false);
    expect(server.requestsTo('POST usuario/updatetokenusuario').map((r) => r.body)).toEqual([
      { id_usuario: 5, token: 'reg-1' },
    ]);
  });

  it('uploads the push id only once the first screen is drawn', async () => {
    // A promise executor runs synchronously, so `drawn` is already the real resolver when the app
    // starts; the first paint stays pending until it is called.
    let drawn = () => {};
    holdUntilPainted(
      new Promise<void>((resolve) => {
        drawn = resolve;
      }),
    );
    try {
      await start({ user: USER, token: 'tok', tokenCel: 'reg-1' });
      expect(server.requestsTo('POST usuario/updatetokenusuario')).toEqual([]);
      drawn();
      await app.settle();
      expect(server.requestsTo('POST usuario/updatetokenusuario')).toHaveLength(1);
    } finally {
      // Runs even when an assertion throws: a paint left pending would hold back the uploads that
      // later tests wait for.
      holdUntilPainted(Promise.resolve());
    }
  });

  it('sends a null push id when none was stored yet', async () => {
    await start({ user: USER, token: 'tok' });
    // The upload needs only a stored user with an id; a missing push id travels as null instead of
    // cancelling the request.
    expect(server.requestsTo('POST usuario/updatetokenusuario').map((r) => r.body)).toEqual([
      { id_usuario: 5, token: null },
    ]);
  });

  it('keeps the splash 1.5 seconds over the walkthrough on a first run', async () => {
    await start();
    expect(app.stackNames()).toEqual(['WalkthoughPage']);
    // No user and no shared address make the splash linger: at 1499 ms it is still up, at 1500 ms
    // it is gone.
    await app.advance(SPLASH_MS_FIRST_RUN - 1);
    expect(app.myApp.showSplash).toBe(true);
    await app.advance(1);
    expect(app.myApp.showSplash).toBe(false);
    expect(server.requestsTo('POST usuario/updatetokenusuario')).toEqual([]);
  });

  it('gives the status bar its style and hides the launch screen after 800 ms', async () => {
    await start();
    expect(app.platform.device.callsOf('setStatusBarDefault')).toHaveLength(1);
    await app.advance(LAUNCH_SCREEN_MS - 1);
    expect(app.platform.device.callsOf('hideLaunchScreen')).toHaveLength(0);
    await app.advance(1);
    expect(app.platform.device.callsOf('hideLaunchScreen')).toHaveLength(1);
  });
});

describe('a platform that never reports ready', () => {
  it('starts all the same after a bounded wait', async () => {
    // This promise never settles, so only the READY_WAIT_MS timer can carry start-up on.
    await start({ script: (p) => p.device.script('ready', () => new Promise<void>(() => {})) });
    await app.advance(READY_WAIT_MS - 1);
    expect(app.platform.device.callsOf('setStatusBarDefault')).toHaveLength(0);
    expect(app.myApp.showSplash).toBe(true);
    // The first millisecond reaches 5000 and runs `onReady`, which only then sets the splash
    // timer; the splash therefore ends at 6500 ms, not at 1500.
    await app.advance(1 + SPLASH_MS_FIRST_RUN);
    expect(app.platform.device.callsOf('setStatusBarDefault')).toHaveLength(1);
    expect(app.myApp.showSplash).toBe(false);
    expect(app.platform.device.callsOf('setDirection')).toEqual([['ltr']]);
  });

  it('goes on once, also when the report comes after the wait', async () => {
    let report = () => {};
    await start({
      script: (p) => p.device.script('ready', () => new Promise<void>((r) => (report = r))),
    });
    await app.advance(READY_WAIT_MS);
    // Calls `goOn` a second time, where the `done` flag must stop it. The 800 ms that follow would
    // reveal a second launch screen timer if it did not.
    report();
    await app.advance(LAUNCH_SCREEN_MS);
    expect(app.platform.device.callsOf('setStatusBarDefault')).toHaveLength(1);
    expect(app.platform.device.callsOf('hideLaunchScreen')).toHaveLength(1);
  });
});

describe('language', () => {
  // Only the first two letters count, in lower case: 'pt-BR' gives 'pt' and 'EN' gives 'en', while
  // 'de' is not offered and becomes 'es'.
  it.each([
    ['pt-BR', 'pt', 'ltr'],
    ['de-DE', 'es', 'ltr'],
    ['ar-EG', 'ar', 'rtl'],
    ['EN', 'en', 'ltr'],
  ] as const)('a phone set to %s gets %s, %s', async (tag, code, direction) => {
    await start({ phone: true, script: (p) => p.device.resolves('getPreferredLanguage', tag) });
    expect(app.services.translate.language).toBe(code);
    // Exactly one call: the constructor loads Spanish without touching the direction, which is set
    // once the final language is settled.
    expect(app.platform.device.callsOf('setDirection')).toEqual([[direction]]);
  });

  it('falls back to Spanish, left to right, when the device cannot say', async () => {
    await start({
      phone: true,
      script: (p) => p.device.rejects('getPreferredLanguage', new Error('no locale')),
    });
    expect(app.services.translate.language).toBe('es');
    expect(app.platform.device.callsOf('setDirection')).toEqual([['ltr']]);
  });

  it('uses Spanish and asks nothing of the phone outside a phone', async () => {
    await start();
    expect(app.services.translate.language).toBe('es');
    expect(app.platform.device.callsOf('setDirection')).toEqual([['ltr']]);
    expect(app.platform.device.callsOf('getPreferredLanguage')).toEqual([]);
    expect(app.platform.device.callsOf('getVersionNumber')).toEqual([]);
    expect(server.requestsTo(VERSION)).toEqual([]);
  });

  it('shows the English walkthrough with the Spanish line English lacks', async () => {
    await start({ phone: true, script: (p) => p.device.resolves('getPreferredLanguage', 'en-US') });
    const { t } = app.services.translate;
    // The fallback works per key, not per table: the title is English while the line missing there
    // comes from the Spanish table.
    expect([t('walk_title_2'), t('walk_desc_2_2')]).toEqual(['Track your Meal', 'entregada.']);
  });

  it.each([
    ['es-PE', 'es'],
    ['ru', 'ru'],
    ['x', 'es'],
    ['', 'es'],
  ])('takes %j as %s', (tag, code) => {
    expect(getSuitableLanguage(tag)).toBe(code);
  });
});

describe('version check on a phone', () => {
  // The check is for inequality of text, not for order, so an installed version newer than the
  // answer would count as outdated too. A missing version never equals '1.0.0', and the number 2
  // is turned into '2' before comparing.
  it.each([
    ['the same version', '1.0.0', { version: '1.0.0' }, false],
    ['another version', '1.0.0', { version: '1.0.1' }, true],
    ['no version', '1.0.0', { code: '200' }, true],
    ['a number that reads the same', '2', { version: 2 }, false],
  ])(
    'with %s (installed %s, answer %j) the store page opens: %s',
    async (_, installed, answer, outdated) => {
      server.reply(VERSION, answer);
      await start({ phone: true, script: (p) => p.device.resolves('getVersionNumber', installed) });
      // The package name arrives by its own promise, and the store page opens only if it is there
      // by the time the versions are compared; `exitApp` does not depend on it.
      expect(app.platform.device.callsOf('openStorePage')).toEqual(
        outdated ? [['pe.vimbo.cliente']] : [],
      );
      expect(app.platform.device.callsOf('exitApp')).toHaveLength(outdated ? 1 : 0);
      expect(app.dialogs()).toEqual(
        outdated
          ? [{ kind: 'alert', title: UPDATE_TITLE, text: UPDATE_MESSAGE, buttons: [UPDATE_BUTTON] }]
          : [],
      );
    },
  );

  it('opens the store page again from the alert button', async () => {
    server.reply(VERSION, { version: '2.0.0' });
    await start({ phone: true });
    await app.answerDialog(UPDATE_BUTTON);
    // One call comes from showing the alert, which leaves at once, and one from the button's
    // handler. The faked exit ends nothing, so the button can still be pressed.
    expect(app.platform.device.callsOf('openStorePage')).toHaveLength(2);
    expect(app.platform.device.callsOf('exitApp')).toHaveLength(2);
  });

  it.each([
    [
      'the request fails',
      (p: TestApp['platform']) => p.device.resolves('getVersionNumber', '1.0.0'),
      true,
    ],
    [
      'the installed version is unknown',
      (p: TestApp['platform']) => p.device.rejects('getVersionNumber', new Error('x')),
      false,
    ],
  ])('does nothing when %s', async (_, script, asked) => {
    // Used by the first row only: in the second, the rejected installed version ends the check
    // before any request, hence the count of 0.
    server.reply(VERSION, json({}, 500));
    await start({ phone: true, script });
    expect(server.requestsTo(VERSION)).toHaveLength(asked ? 1 : 0);
    expect(app.dialogs()).toEqual([]);
    expect(app.platform.device.callsOf('exitApp')).toEqual([]);
  });

  it('starts push registration on a phone', async () => {
    await start({ phone: true });
    // If the platform had no push, `?.` would give undefined and the length check would fail, so
    // the test cannot pass by skipping.
    expect(app.platform.push?.callsOf('register')).toHaveLength(1);
  });
});
