// The first screens against the dev marketplace itself, started in-process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../server/src/app';
import { LoginPage } from '../account/login.page';
import { PasswordPage } from '../account/password.page';
import { BusinessPage } from '../catalogue/business.page';
import type { Usuario } from '../core/records';
import { TestApp } from './test-app';

/**
 * Shared by the server's options and the sign-in test, so the code typed there matches without
 * reading a message.
 */
const SMS_CODE = '123456';
let server: RunningServer;
let dataDir: string;
let app: TestApp;

// One server and one data directory serve both tests, so what the first leaves on the server is
// there for the second.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vimbo-screens-'));
  server = await startServer({ port: 0, dataDir, quiet: true, smsCode: SMS_CODE });
});

afterAll(async () => {
  // Closed before the directory is removed, so the server is not left running over deleted files.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The optional call covers a first start that failed before `app` was assigned.
afterEach(() => app?.close());

describe('against the dev marketplace', () => {
  it('shows the server business lines and promotions to a guest', async () => {
    app = await TestApp.start({ backend: server, root: 'LoginPage' });
    await app.expectTop(LoginPage).goHome();
    await app.settle();
    const business = app.expectTop(BusinessPage);
    // Tiles with an empty label do not count: one labelled and three blank give 1, which fails.
    expect(business.tiles.filter((tile) => business.label(tile)).length).toBeGreaterThan(1);
    expect(business.showPromotions).toBe(true);
    expect(app.dialogs()).toEqual([]);
  });

  it('signs the seed user in by phone and lands on the business lines', async () => {
    app = await TestApp.start({ backend: server, root: 'LoginPage', identity: 'dev' });
    await app.expectTop(LoginPage).goPhone();
    const phone = app.expectTop(PasswordPage);
    phone.onValidateNumber('987654321');
    await phone.validar();
    // Checked before the code is typed, so a dialog raised over the number fails here and not at
    // the stack check.
    expect(app.dialogTexts()).toEqual([]);
    phone.setCodigo(SMS_CODE);
    await phone.verificar_codigoTelefono();
    await app.settle();
    // PasswordPage must have left the stack.
    expect(app.stackNames()).toEqual(['LoginPage', 'BusinessPage']);
    expect(app.local.getRecord<Usuario>('usuario')?.nombres).toBe('María Quispe');
    expect(app.local.get('access_token')).toBeTruthy();
  });
});
