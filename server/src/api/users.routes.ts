/*
 * Signs customers in by phone or Facebook and lets them change their own profile and push token.
 * Both sign-in routes follow one path: check the body, verify the proof, spend it, find or create
 * the account, then refuse a suspended one or issue a session. The two update routes instead start
 * from an existing session, through `guard.self`. Accounts are read back as one row shape, and
 * `userRecord` turns that row into what the client receives.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { limaDateTime } from '../clock';
import { unauthorized } from '../http/api-error';
import { idParams, idValue, parseInput } from '../http/validate';
import type { ApiContext } from './context';
import type { LoginAnswer, UpdateUserAnswer } from './records';

interface UsuarioRow {
  id_usuariocliente: number;
  nombres: string;
  correo: string | null;
  celular: string | null;
  sexo: string | null;
  fechaNacimiento: string | null;
  id_tipo_cuenta: number;
  suspendido: number;
}

/**
 * Must name the same fields as `UsuarioRow`, since the type argument of `prepare` is not checked
 * against the SQL. `facebook_uid` and `token_cel` are not selected, so they can't reach an answer
 * through `userRecord`.
 */
const USER_COLUMNS =
  'id_usuariocliente, nombres, correo, celular, sexo, fechaNacimiento, id_tipo_cuenta, suspendido';

export function userRecord(row: UsuarioRow) {
  const { suspendido: _suspendido, ...user } = row;
  return user;
}

/** "1" once the account holds what its type needs: a name, and a phone for Facebook accounts. */
function profileState(row: UsuarioRow): '0' | '1' {
  // A new phone account is inserted with an empty name, so its first sign-in answers "0" until the
  // update route stores one.
  if (row.nombres.trim() === '') return '0';
  if (row.id_tipo_cuenta === 1 && !row.celular) return '0';
  return '1';
}

/**
 * Returned, not thrown, so Fastify sends it as an ordinary answer and the client learns of the
 * refusal from `code`.
 */
const SUSPENDED = {
  code: '400',
  message: 'Tu cuenta esta suspendida temporalmente',
} satisfies LoginAnswer;

const phoneBody = z.object({
  celular: z.string().regex(/^\+\d{4,15}$/, 'número de celular no válido'),
  id_token: z.string().min(1).max(4096),
});

const facebookBody = z.object({
  nombres: z.string().max(120).nullable().optional(),
  correo: z.string().max(120).nullable().optional(),
  _uid: z.string().min(1).max(128),
  gethash: z.boolean().optional(),
  id_token: z.string().min(1).max(4096),
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const updateBody = z.object({
  nombres: z.string().max(120),
  correo: z.string().max(120).nullable().optional(),
  celular: z.string().max(20).nullable().optional(),
  sexo: z.enum(['Femenino', 'Masculino', '']).nullable().optional(),
  fechaNacimiento: z.string().max(40).nullable().optional(),
  id_tipo_cuenta: z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')]).optional(),
});

const pushTokenBody = z.object({
  id_usuario: idValue,
  token: z.string().max(4096).nullable(),
});

export function registerUsers(app: FastifyInstance, ctx: ApiContext): void {
  const { db, guard, sessions, signInProofs, spentProofs, clock } = ctx;
  // A Facebook account may hold the same number as contact data, so only type 2 matches here.
  // Should several match, the lowest id wins each time.
  const byPhone = db.prepare<[string], UsuarioRow>(
    `SELECT ${USER_COLUMNS} FROM usuario WHERE celular = ? AND id_tipo_cuenta = 2
     ORDER BY id_usuariocliente LIMIT 1`,
  );
  const byFacebook = db.prepare<[string], UsuarioRow>(
    `SELECT ${USER_COLUMNS} FROM usuario WHERE facebook_uid = ?`,
  );
  const byId = db.prepare<[number], UsuarioRow>(
    `SELECT ${USER_COLUMNS} FROM usuario WHERE id_usuariocliente = ?`,
  );
  const insertPhoneUser = db.prepare(
    `INSERT INTO usuario (nombres, celular, id_tipo_cuenta, creado) VALUES ('', ?, 2, ?)`,
  );
  const insertFacebookUser = db.prepare(
    `INSERT INTO usuario (nombres, correo, facebook_uid, id_tipo_cuenta, creado)
     VALUES (?, ?, ?, 1, ?)`,
  );
  const update = db.prepare(
    `UPDATE usuario SET nombres = ?, correo = ?, celular = ?, sexo = ?, fechaNacimiento = ?
     WHERE id_usuariocliente = ?`,
  );
  const savePushToken = db.prepare('UPDATE usuario SET token_cel = ? WHERE id_usuariocliente = ?');

  // Stores a new session on each call, so the suspension check has to come first.
  const signedIn = (row: UsuarioRow) =>
    ({
      code: '200',
      message: 'Bienvenido',
      token: sessions.issue(row.id_usuariocliente),
      estado: profileState(row),
      data: { usuario: [userRecord(row)] },
    }) satisfies LoginAnswer;

  app.post('/api/usuario/celular', async (request) => {
    // Marked before anything can throw, so error answers also go out with `no-store`.
    guard.markPrivate(request);
    const body = parseInput(phoneBody, request.body, 'el cuerpo');
    const claims = await signInProofs.verify(body.id_token);
    // The order matters: `spend` runs last, so a proof of another provider or number is refused
    // without being used up.
    if (
      claims?.provider !== 'phone' ||
      claims.phoneNumber !== body.celular ||
      !spentProofs.spend(claims)
    ) {
      throw unauthorized('La verificación del número no es válida');
    }
    // No `await` stands between this lookup and the insert, so two requests in this process can't
    // both create the account.
    let row = byPhone.get(body.celular);
    if (!row) {
      const id = Number(
        insertPhoneUser.run(body.celular, limaDateTime(clock.now())).lastInsertRowid,
      );
      row = byId.get(id)!;
    }
    if (row.suspendido) return SUSPENDED;
    return signedIn(row);
  });

  app.post('/api/usuario/facebook', async (request) => {
    guard.markPrivate(request);
    const body = parseInput(facebookBody, request.body, 'el cuerpo');
    const claims = await signInProofs.verify(body.id_token);
    if (claims?.provider !== 'facebook' || claims.sub !== body._uid || !spentProofs.spend(claims)) {
      throw unauthorized('La verificación de Facebook no es válida');
    }
    let row = byFacebook.get(body._uid);
    if (!row) {
      // `??` skips only null and undefined: the proof's values come first, then the body's. With
      // no `displayName` and a body name of "Ana", "Ana" is stored; an empty `displayName` would
      // be kept.
      const nombres = claims.displayName ?? body.nombres ?? '';
      const correo = claims.email ?? body.correo ?? null;
      const id = Number(
        insertFacebookUser.run(nombres, correo, body._uid, limaDateTime(clock.now()))
          .lastInsertRowid,
      );
      row = byId.get(id)!;
    }
    if (row.suspendido) return SUSPENDED;
    return signedIn(row);
  });

  app.put('/api/usuario/actualizar/:id', async (request) => {
    const { id } = parseInput(idParams, request.params, 'la ruta');
    guard.self(request, id);
    const body = parseInput(updateBody, request.body, 'el cuerpo');
    const current = byId.get(id)!;
    const nombres = body.nombres.trim();
    if (nombres === '') {
      return { code: '400', message: 'El nombre es obligatorio' } satisfies UpdateUserAnswer;
    }
    // Missing, null and blank all become null, so leaving the field out clears the stored address.
    const correo = body.correo?.trim() || null;
    if (correo !== null && !EMAIL.test(correo)) {
      return { code: '400', message: 'El correo electrónico no es válido' };
    }
    const celular = body.celular?.trim() || null;
    if (celular !== null && !/^\+?\d{9,12}$/.test(celular)) {
      return { code: '400', message: 'El número de teléfono no es válido' };
    }
    // A phone account keeps the number it signed in with; the account type never changes.
    const celularFinal = current.id_tipo_cuenta === 2 ? current.celular : celular;
    // This overwrites all five columns; an empty `sexo` or `fechaNacimiento` is stored as null.
    update.run(nombres, correo, celularFinal, body.sexo || null, body.fechaNacimiento || null, id);
    return {
      code: '200',
      message: 'Datos actualizados',
      usuario: userRecord(byId.get(id)!),
    } satisfies UpdateUserAnswer;
  });

  app.post('/api/usuario/updatetokenusuario', async (request) => {
    const body = parseInput(pushTokenBody, request.body, 'el cuerpo');
    const id = guard.self(request, body.id_usuario);
    // A null token clears the saved one.
    savePushToken.run(body.token, id);
    return { code: '200', message: 'Token actualizado' };
  });
}
