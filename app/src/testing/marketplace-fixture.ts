// The scripted marketplace of a screen test file, and the answers most of them share.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Giro, Promocion } from '../core/records';
import { FakeMarketplace } from './fake-marketplace';

/**
 * One FakeMarketplace for the test file: listening before its first test, closed after its
 * last, and before each test reset and scripted with `script` (tests add their own answers).
 */
export function useFakeMarketplace(
  script: (server: FakeMarketplace) => void = () => {},
): FakeMarketplace {
  const server = new FakeMarketplace();
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    script(server);
  });
  return server;
}

/** What the business lines screen asks for as it comes into view: its tiles and promotions. */
export function answerBusinessLines(
  server: FakeMarketplace,
  giros: Giro[] = [],
  promociones: Promocion[] = [],
): void {
  server.reply('GET giro/listarNuevo', { code: '200', data: { giro_proveedor: giros } });
  server.reply('GET promocion/listarPromociones/1', { promociones });
}

/** The upload of the push registration id that follows a sign-in or a signed-in start. */
export function answerPushToken(server: FakeMarketplace): void {
  server.reply('POST usuario/updatetokenusuario', { code: '200' });
}
