import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { forbidden } from '../http/api-error';
import type { Sessions } from './sessions';

/** Resolves the caller from the raw token of the Authorization header and checks ownership. */
export interface Guard {
  /** The signed-in user's id; 403 without a valid token. */
  user(request: FastifyRequest): number;
  /** The signed-in user's id, which must equal the id the request names. */
  self(request: FastifyRequest, claimedUserId: number): number;
  /** The signed-in user's id, who must own the address. */
  address(request: FastifyRequest, idDireccion: number): number;
  /** Marks an answer as one for its caller alone (a sign-in), as every checked one is. */
  markPrivate(request: FastifyRequest): void;
  /** Whether the answer depends on the caller's token, so no cache may keep it. */
  isPrivate(request: FastifyRequest): boolean;
}

// The client sends the stored token as it is; an absent token may arrive empty or as "undefined".
function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const token = header.trim();
  if (token === '' || token === 'undefined' || token === 'null' || token.length > 200) return null;
  return token;
}

export function createGuard(db: Db, sessions: Sessions): Guard {
  const addressOwner = db.prepare<[number], { id_usuariocliente: number }>(
    'SELECT id_usuariocliente FROM direccion WHERE id_direccion = ?',
  );
  const privateRequests = new WeakSet<FastifyRequest>();
  const user = (request: FastifyRequest): number => {
    privateRequests.add(request);
    const token = tokenOf(request);
    const id = token === null ? null : sessions.userOf(token);
    if (id === null) throw forbidden('Se necesita una sesión válida');
    return id;
  };
  return {
    markPrivate: (request) => privateRequests.add(request),
    isPrivate: (request) => privateRequests.has(request),
    user,
    self(request, claimedUserId) {
      const id = user(request);
      if (id !== claimedUserId) throw forbidden();
      return id;
    },
    address(request, idDireccion) {
      const id = user(request);
      if (addressOwner.get(idDireccion)?.id_usuariocliente !== id) throw forbidden();
      return id;
    },
  };
}
