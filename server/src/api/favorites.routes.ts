/*
 * Keeps each user's favourite products: one route adds, one lists and one deletes. Every route
 * parses its input and passes the user id through guard.self before it touches favorito, and the
 * list reuses the catalogue's select and record builder so that favourites look like catalogue
 * products.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { limaDateTime } from '../clock';
import { idText, idValue, parseInput } from '../http/validate';
import { PRODUCT_SELECT, type ProductoRow, productRecord } from './catalogue.routes';
import type { ApiContext } from './context';
import type { FavoritosAnswer } from './records';

/**
 * Takes the place of the product array in the listing when there are no favourites, so productos
 * is either an array or this text.
 */
export const NO_FAVORITES = 'No tiene agregado a favoritos';

const addBody = z.object({
  id_producto: idValue,
  id_usuario: idValue,
  color: z.string().max(20).optional(),
});

const userQuery = z.object({ usuario: idText });
const removeQuery = z.object({ usuario: idText, producto: idText });

export function registerFavorites(app: FastifyInstance, { db, guard, clock }: ApiContext): void {
  const product = db.prepare<[number]>('SELECT 1 FROM producto WHERE id_producto = ?');
  // Adding the same product again succeeds without a change: the first colour and date stay, and
  // with them its place in the list.
  const insert = db.prepare(
    `INSERT INTO favorito (id_usuariocliente, id_producto, color, creado) VALUES (?, ?, ?, ?)
     ON CONFLICT (id_usuariocliente, id_producto) DO NOTHING`,
  );
  // The product id settles the order of favourites that share a creation time.
  const list = db.prepare<[number], ProductoRow>(
    `${PRODUCT_SELECT} JOIN favorito f USING (id_producto) WHERE f.id_usuariocliente = ?
     ORDER BY f.creado, p.id_producto`,
  );
  const remove = db.prepare('DELETE FROM favorito WHERE id_usuariocliente = ? AND id_producto = ?');

  app.post('/api/favorito/registrar', async (request) => {
    const body = parseInput(addBody, request.body, 'el cuerpo');
    const userId = guard.self(request, body.id_usuario);
    if (!product.get(body.id_producto)) return { code: '400', message: 'Ese producto no existe' };
    insert.run(userId, body.id_producto, body.color ?? 'red', limaDateTime(clock.now()));
    return { code: '200', message: 'Agregado a favoritos' };
  });

  app.get('/api/favorito/listar', async (request) => {
    const { usuario } = parseInput(userQuery, request.query, 'la consulta');
    guard.self(request, usuario);
    const rows = list.all(usuario);
    return {
      code: '200',
      data: { productos: rows.length > 0 ? rows.map(productRecord) : NO_FAVORITES },
    } satisfies FavoritosAnswer;
  });

  app.delete('/api/favorito/eliminar', async (request) => {
    const q = parseInput(removeQuery, request.query, 'la consulta');
    guard.self(request, q.usuario);
    // Deleting a product that was not a favourite affects no row and still answers '200'.
    remove.run(q.usuario, q.producto);
    return { code: '200', message: 'Eliminado de favoritos' };
  });
}
