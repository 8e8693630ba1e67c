import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { idText, idValue, latitude, longitude, nullableText, parseInput } from '../http/validate';
import type { ApiContext } from './context';
import type { DireccionesAnswer } from './records';

export type DireccionRow = {
  id_direccion: number;
  id_usuariocliente: number;
  titulo: string;
  nombre_direccion: string;
  referencias: string | null;
  latitud: number;
  longitud: number;
  formatted_address: string;
  descripcion_direccion: string;
  ciudad: string | null;
  provincia: string | null;
  distrito: string | null;
};

export const ADDRESS_COLUMNS = `id_direccion, id_usuariocliente, titulo, nombre_direccion, referencias,
  latitud, longitud, formatted_address, descripcion_direccion, ciudad, provincia, distrito`;

const addressBody = z.object({
  ciudad: nullableText(120),
  provincia: nullableText(120),
  distrito: nullableText(120),
  nombre_direccion: z.string().min(1).max(300),
  titulo: z.string().min(1).max(120),
  referencias: nullableText(500),
  id_usuariocliente: idValue,
  id_direccion: idValue.nullable().optional(),
  descripcion_direccion: z.string().max(20_000),
  formatted_address: z.string().max(300),
  longitud: longitude,
  latitud: latitude,
});
type AddressBody = z.output<typeof addressBody>;

const addressIdQuery = z.object({ id_direccion: idText });
const userQuery = z.object({ id_usuario: idText });

export function registerAddresses(app: FastifyInstance, { db, guard }: ApiContext): void {
  const listOf = db.prepare<[number], DireccionRow>(
    `SELECT ${ADDRESS_COLUMNS} FROM direccion WHERE id_usuariocliente = ? ORDER BY id_direccion`,
  );
  const one = db.prepare<[number], DireccionRow>(
    `SELECT ${ADDRESS_COLUMNS} FROM direccion WHERE id_direccion = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO direccion (id_usuariocliente, titulo, nombre_direccion, referencias, latitud,
       longitud, formatted_address, descripcion_direccion, ciudad, provincia, distrito)
     VALUES (@id_usuariocliente, @titulo, @nombre_direccion, @referencias, @latitud, @longitud,
       @formatted_address, @descripcion_direccion, @ciudad, @provincia, @distrito)`,
  );
  const update = db.prepare(
    `UPDATE direccion SET titulo = @titulo, nombre_direccion = @nombre_direccion,
       referencias = @referencias, latitud = @latitud, longitud = @longitud,
       formatted_address = @formatted_address, descripcion_direccion = @descripcion_direccion,
       ciudad = @ciudad, provincia = @provincia, distrito = @distrito
     WHERE id_direccion = @id_direccion`,
  );
  const inUse = db.prepare<[number, number, number]>(
    `SELECT 1 FROM pedido WHERE id_direccion = ?
     UNION ALL SELECT 1 FROM pedido_otro WHERE id_direccion_recojo = ? OR id_direccion_entrega = ?
     LIMIT 1`,
  );
  const remove = db.prepare('DELETE FROM direccion WHERE id_direccion = ?');

  const columns = (b: AddressBody, userId: number) => ({
    id_usuariocliente: userId,
    titulo: b.titulo,
    nombre_direccion: b.nombre_direccion,
    referencias: b.referencias ?? null,
    latitud: b.latitud,
    longitud: b.longitud,
    formatted_address: b.formatted_address,
    descripcion_direccion: b.descripcion_direccion,
    ciudad: b.ciudad ?? null,
    provincia: b.provincia ?? null,
    distrito: b.distrito ?? null,
  });

  app.get('/api/direccion/parametro', async (request) => {
    const { id_usuario } = parseInput(userQuery, request.query, 'la consulta');
    guard.self(request, id_usuario);
    const list = listOf.all(id_usuario);
    if (list.length === 0) {
      return {
        code: '500',
        message: 'No tiene direcciones registradas',
      } satisfies DireccionesAnswer;
    }
    return { code: '200', direccion: list } satisfies DireccionesAnswer;
  });

  app.post('/api/direccion/agregar', async (request) => {
    const body = parseInput(addressBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuariocliente);
    const id = Number(insert.run(columns(body, userId)).lastInsertRowid);
    return { code: '200', message: 'Dirección registrada', direccion: one.get(id) };
  });

  app.put('/api/direccion/actualizar', async (request) => {
    const { id_direccion } = parseInput(addressIdQuery, request.query, 'la consulta');
    const body = parseInput(addressBody, request.body, 'el cuerpo');
    const userId = guard.address(request, id_direccion);
    guard.self(request, body.id_usuariocliente);
    update.run({ ...columns(body, userId), id_direccion });
    return { code: '200', message: 'Dirección actualizada', direccion: one.get(id_direccion) };
  });

  app.delete('/api/direccion/eliminar', async (request) => {
    const { id_direccion } = parseInput(addressIdQuery, request.query, 'la consulta');
    guard.address(request, id_direccion);
    if (inUse.get(id_direccion, id_direccion, id_direccion)) {
      return { code: '500', message: 'La dirección está referenciada en sus pedidos' };
    }
    remove.run(id_direccion);
    return { code: '200', message: 'Dirección eliminada' };
  });
}
