// Real-time payloads the client reads.
import * as z from 'zod/mini';
import { id } from './fields';

/** Only `message.id_usuariocliente` is read: the user whose order changed. */
export const updatePedido = z.looseObject({
  message: z.looseObject({ id_usuariocliente: id }),
});
