// @vitest-environment happy-dom
// Every operation today's screens call, answered in every bad shape: the app must go on. A new
// screen adds a row to OPERATIONS for each operation it calls.
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../account/login.page';
import { PasswordPage } from '../account/password.page';
import { ProfilePage } from '../account/profile.page';
import { CensusPage } from '../community/census.page';
import type { CommunityForm, CommunityFormPage } from '../community/community-form';
import { IncidencesPage } from '../community/incidences.page';
import type { Promocion } from '../core/records';
import type { IdentityUser } from '../platform/types';
import { PHONE_CUSTOMER } from './customers';
import {
  expectAppGoesOn,
  type Operation,
  type StartApp,
  shapesOf,
  useEscapedErrors,
} from './malformed-answers';
import { answerBusinessLines, answerPushToken, useFakeMarketplace } from './marketplace-fixture';
import { TEST_VERSION, type TestApp, useMountedApp } from './test-app';

const PROMO: Promocion = {
  imagen_promocion: 'pollo.jpg',
  id_proveedor: 12,
  titulo_negocio: 'Pollería El Dorado',
  imagen: 'dorado.jpg',
  id_giro: 1,
  id_categoria: 3,
};
const VERIFIED: IdentityUser = { uid: 'u-1', idToken: 'proof', phoneNumber: '+51987654321' };
/**
 * Serves both as the template of the two sign-in rows and as their default answer. Sharing it is
 * harmless, because each broken shape is made on a deep copy.
 */
const SIGNED_IN = { code: '200', token: 'tok', estado: '1', data: { usuario: [PHONE_CUSTOMER] } };

/**
 * Only the first entry of a list has its fields broken, so Huanta stays well formed beside a
 * damaged Ayacucho. When the first entry is the one removed, Huanta is all that remains. The "2000
 * entries" shape repeats the first entry 2000 times.
 */
const STATISTICS = [
  {
    id_estadistica: 1,
    titulo: 'Ayacucho',
    latitud: '-13.160896',
    longitud: '-74.225884',
    nuevos_casos: 96,
    casos_confirmados: 24870,
    nuevos_fallecimientos: 3,
    muertes: 812,
  },
  {
    id_estadistica: 2,
    titulo: 'Huanta',
    latitud: '-12.9397',
    longitud: '-74.2475',
    nuevos_casos: 17,
    casos_confirmados: 3874,
    nuevos_fallecimientos: 1,
    muertes: 131,
  },
];
const MEDIO = {
  id_medio: 1,
  medio_informativo: 'Dirección Regional de Salud Ayacucho',
  fecha_actualizacion: '2026-12-21T08:30:00',
};

/** The statistics screen, its markers on a fake map. */
const openStatistics: Operation['drive'] = (start) => start({ root: 'StatisticsPage' });

/** A community form filled in, address included, and sent. */
async function sendCommunityForm(
  start: StartApp,
  root: 'CensusPage' | 'IncidencesPage',
  cls: abstract new (...args: never[]) => CommunityFormPage<CommunityForm>,
): Promise<TestApp> {
  // Opening the census screen already sends GET empadronamiento/usuario/7, so the
  // postEmpadronamiento cases depend on that route's default answer before they get as far as
  // sending.
  const app = await start({ root, user: PHONE_CUSTOMER, token: 'tok' });
  const form = app.expectTop(cls);
  for (const field of ['nombres', 'dni', 'distrito', 'asunto'] as const) {
    // The two forms do not have the same fields, so a name the form lacks is skipped. One value of
    // eight digits goes into every field present, dni included.
    if (field in form.form) form.setField(field as never, '40123456');
  }
  // The address is written straight into the form's data, while the other fields go through
  // setField as typed input does.
  form.form.direccion = 'Jr. Libertad 410, Huanta';
  await form.sendData();
  return app;
}

const OPERATIONS: Record<string, Operation> = {
  getEstadisticas: {
    route: 'GET estadisticas_covid/',
    valid: { code: '200', resultado: STATISTICS },
    drive: openStatistics,
  },
  getMedio: {
    route: 'GET medio_informativo/',
    valid: { code: '200', resultado: [MEDIO] },
    drive: openStatistics,
  },
  getEmpadronamiento: {
    route: 'GET empadronamiento/usuario/7',
    valid: { code: '200', respuesta: true },
    drive: (start) => start({ root: 'CensusPage', user: PHONE_CUSTOMER, token: 'tok' }),
  },
  postEmpadronamiento: {
    route: 'POST empadronamiento/',
    valid: { code: '200', message: 'Empadronamiento registrado' },
    drive: (start) => sendCommunityForm(start, 'CensusPage', CensusPage),
  },
  postIncidencia: {
    route: 'POST incidencias/',
    valid: { code: '200', message: 'Incidencia registrada' },
    drive: (start) => sendCommunityForm(start, 'IncidencesPage', IncidencesPage),
  },
  getAllGiros: {
    route: 'GET giro/listarNuevo',
    valid: { code: '200', data: { giro_proveedor: [{ id_giro: 1, giro: 'Comida' }] } },
    drive: (start) => start({ root: 'BusinessPage' }),
  },
  getPromocion: {
    route: 'GET promocion/listarPromociones/1',
    valid: { promociones: [{ ...PROMO }] },
    drive: (start) => start({ root: 'BusinessPage' }),
  },
  loginCelular: {
    route: 'POST usuario/celular',
    valid: SIGNED_IN,
    // The answer under test comes only at the very end: the number is entered and checked, a
    // verification id comes back, the code is entered, and the verified user is then exchanged for
    // a customer at POST usuario/celular. The steps before it use scripted sign-in answers, so
    // they behave the same for every shape.
    async drive(start) {
      const app = await start({ root: 'LoginPage' });
      await app.expectTop(LoginPage).goPhone();
      const phone = app.expectTop(PasswordPage);
      // Must be in place before validar runs, since that is the step which asks for the
      // verification id.
      app.auth.resolves('verifyPhoneNumber', 'vid-1');
      phone.onValidateNumber('987654321');
      await phone.validar();
      // A function and not a fixed result, because accepting the code also has to change who is
      // signed in. VERIFIED becomes the current user just before 'OK' is returned, so the page
      // finds the user there when it goes on.
      app.auth.script('signInWithVerificationId', async () => {
        app.auth.setUser(VERIFIED);
        return 'OK';
      });
      phone.setCodigo('123456');
      await phone.verificar_codigoTelefono();
      return app;
    },
  },
  loginFacebook: {
    route: 'POST usuario/facebook',
    valid: SIGNED_IN,
    // Both provider answers can only be scripted once the app exists, and must be there before
    // goPhoneFb, which goes through the Facebook login and the token sign-in before it posts to
    // the marketplace.
    async drive(start) {
      const app = await start({ root: 'LoginPage' });
      app.facebook.resolves('login', { status: 'connected', accessToken: 'fb' });
      app.auth.resolves('signInWithFacebookToken', { uid: 'fb-1', idToken: 'proof' });
      await app.expectTop(LoginPage).goPhoneFb();
      return app;
    },
  },
  updateUser: {
    route: 'PUT usuario/actualizar/7',
    valid: { code: '200', usuario: { ...PHONE_CUSTOMER, correo: 'maria@example.pe' } },
    // The correo typed here is the one the template sends back, so the form and the answer agree
    // except where a shape breaks the answer.
    async drive(start) {
      const app = await start({ root: 'ProfilePage', user: PHONE_CUSTOMER, token: 'tok' });
      const profile = app.expectTop(ProfilePage);
      profile.setText('correo', 'maria@example.pe');
      await profile.updateUser();
      return app;
    },
  },
  updateTokenUsuario: {
    route: 'POST usuario/updatetokenusuario',
    valid: { code: '200' },
    // No screen has to be driven: starting with a customer, a token and a registration id is
    // enough to trigger the upload. The answer has a single field, so this row gives 14 + 7 = 21
    // cases.
    drive: (start) => start({ user: PHONE_CUSTOMER, token: 'tok', tokenCel: 'reg-1' }),
  },
  getAppVersion: {
    route: 'GET repartidor/obtenerversioncliente',
    valid: { version: TEST_VERSION },
    // The version is asked for during a start as a phone, so there is nothing to do after it.
    drive: (start) => start({ phone: true }),
  },
};

const server = useFakeMarketplace((marketplace) => {
  answerBusinessLines(marketplace, [{ id_giro: 1, giro: 'Comida' }], [PROMO]);
  answerPushToken(marketplace);
  marketplace.reply('GET repartidor/obtenerversioncliente', { version: TEST_VERSION });
  marketplace.reply('POST usuario/celular', SIGNED_IN);
  marketplace.reply('POST usuario/facebook', SIGNED_IN);
  marketplace.reply('PUT usuario/actualizar/7', { code: '200', usuario: PHONE_CUSTOMER });
  marketplace.reply('GET estadisticas_covid/', { code: '200', resultado: STATISTICS });
  marketplace.reply('GET medio_informativo/', { code: '200', resultado: [MEDIO] });
  // The default is false, while the getEmpadronamiento template says true. The postEmpadronamiento
  // cases therefore open the form with a customer who is reported as not registered.
  marketplace.reply('GET empadronamiento/usuario/7', { code: '200', respuesta: false });
});

const mounted = useMountedApp(server);
const escaped = useEscapedErrors();

/** Starts the app drawn in the page, as the browser shows it. */
const start: StartApp = (options) => mounted.start(options);

/**
 * The table must be complete when the file loads, so nothing used here may depend on the server or
 * the mounted app, which are only ready once the hooks have run.
 */
const cases = Object.entries(OPERATIONS).flatMap(([name, operation]) =>
  shapesOf(operation.valid).map((shape) => ({ name, operation, shape })),
);

describe('malformed answers', () => {
  // The two names come first to fill the two %s of the title, and the whole case follows as a
  // third argument for the test body. The const assertion keeps each row a tuple, so the third
  // argument keeps its own type.
  it.each(cases.map((c) => [c.name, c.shape.name, c] as const))(
    '%s answered with %s: the app goes on',
    async (_name, _shape, { operation, shape }) => {
      // Answers are set by route, so a bad one can be placed before the app starts without
      // disturbing the earlier steps of a longer drive such as loginCelular.
      server.reply(operation.route, shape.answer);
      const shown = await operation.drive(start);
      await expectAppGoesOn(shown, mounted.element);
      expect(escaped, 'an error escaped').toEqual([]);
    },
  );
});
