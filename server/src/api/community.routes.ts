/*
 * Stores the census and incidence forms of a user and serves three reads that ask for no user:
 * statistics, information media and the client version. The form routes parse the body first,
 * because guard.self needs the user id from it, and then save the row under the id that guard.self
 * returns. The saved date comes from the context's clock, written as Lima time.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { limaDateTime } from '../clock';
import { idParams, idValue, parseInput } from '../http/validate';
import type { ApiContext } from './context';
import type {
  AppVersionAnswer,
  EmpadronamientoAnswer,
  EstadisticasAnswer,
  MedioAnswer,
} from './records';

type EstadisticaRow = {
  id_estadistica: number;
  titulo: string;
  latitud: string;
  longitud: string;
  nuevos_casos: number;
  casos_confirmados: number;
  nuevos_fallecimientos: number;
  muertes: number;
};
type MedioRow = { id_medio: number; medio_informativo: string; fecha_actualizacion: string };

/**
 * Trimming comes before the length checks, so three spaces become an empty text and fail min(1),
 * and max counts only what is left after trimming.
 */
const required = (max: number) => z.string().trim().min(1, 'campo obligatorio').max(max);

/**
 * A dni sent as the number 12345678 becomes the text "12345678" and then meets the same length
 * rule as typed text. Leading zeros survive only when it is sent as text.
 */
const censusBody = z.object({
  id_usuario: idValue,
  nombres: required(120),
  // A numeric keyboard field may arrive as a number.
  dni: z.union([z.number().int().nonnegative().transform(String), z.string()]).pipe(required(20)),
  distrito: required(120),
  direccion: required(300),
});

const incidenceBody = censusBody.extend({ asunto: required(1000) });

/** Version of the client that the phone build compares with its own. */
export const CLIENT_VERSION = '1.0.0';

export function registerCommunity(app: FastifyInstance, { db, guard, clock }: ApiContext): void {
  // A second census from the same user overwrites the first, date included. ON CONFLICT needs a
  // unique constraint on id_usuario to work.
  const saveCensus = db.prepare(
    `INSERT INTO empadronamiento (id_usuario, nombres, dni, distrito, direccion, fecha)
     VALUES (@id_usuario, @nombres, @dni, @distrito, @direccion, @fecha)
     ON CONFLICT (id_usuario) DO UPDATE SET nombres = excluded.nombres, dni = excluded.dni,
       distrito = excluded.distrito, direccion = excluded.direccion, fecha = excluded.fecha`,
  );
  const census = db.prepare<[number]>('SELECT 1 FROM empadronamiento WHERE id_usuario = ?');
  // No conflict clause here: a user can report repeatedly, and each report is inserted as a row of
  // its own.
  const saveIncidence = db.prepare(
    `INSERT INTO incidencia (id_usuario, nombres, dni, distrito, direccion, asunto, fecha)
     VALUES (@id_usuario, @nombres, @dni, @distrito, @direccion, @asunto, @fecha)`,
  );
  const stats = db.prepare<[], EstadisticaRow>(
    `SELECT id_estadistica, titulo, latitud, longitud, nuevos_casos, casos_confirmados,
       nuevos_fallecimientos, muertes FROM estadistica_covid ORDER BY posicion`,
  );
  const medium = db.prepare<[], MedioRow>(
    'SELECT id_medio, medio_informativo, fecha_actualizacion FROM medio_informativo ORDER BY id_medio',
  );

  app.post('/api/empadronamiento', async (request) => {
    const body = parseInput(censusBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuario);
    // The spread must come first, so that the id returned by guard.self replaces the one from the
    // body.
    saveCensus.run({ ...body, id_usuario: userId, fecha: limaDateTime(clock.now()) });
    return { code: '200', message: 'Empadronamiento registrado' };
  });

  app.get('/api/empadronamiento/usuario/:id', async (request) => {
    const { id } = parseInput(idParams, request.params, 'la ruta');
    // The returned id is not needed, but the call must stay ahead of the query, which by itself
    // would answer for whatever id the path names.
    guard.self(request, id);
    // Only the existence of a census row is told, as true or false; the personal fields are not
    // read.
    return { code: '200', respuesta: census.get(id) !== undefined } satisfies EmpadronamientoAnswer;
  });

  app.post('/api/incidencias', async (request) => {
    const body = parseInput(incidenceBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuario);
    saveIncidence.run({ ...body, id_usuario: userId, fecha: limaDateTime(clock.now()) });
    return { code: '200', message: 'Incidencia registrada' };
  });

  app.get(
    '/api/estadisticas_covid',
    async () => ({ code: '200', resultado: stats.all() }) satisfies EstadisticasAnswer,
  );

  app.get(
    '/api/medio_informativo',
    async () => ({ code: '200', resultado: medium.all() }) satisfies MedioAnswer,
  );

  app.get(
    '/api/repartidor/obtenerversioncliente',
    async () => ({ code: '200', version: CLIENT_VERSION }) satisfies AppVersionAnswer,
  );
}
