import { report } from '../platform/report';
import type { Id } from './records';
import type { CoreServices } from './services';

/** DeviceStore key of this installation's push registration id. */
export const TOKEN_CEL = 'token_cel';

/**
 * Sends this installation's push registration id (or null when none is stored) for the user.
 * Fire and forget: the answer is not read and a failure is neither shown nor retried.
 */
export function uploadPushToken(
  services: Pick<CoreServices, 'device' | 'http'>,
  idUsuario: Id,
): Promise<void> {
  return services.device.get(TOKEN_CEL).then(
    (value) =>
      services.http.updateTokenUsuario({ id_usuario: idUsuario, token: value ?? null }).then(
        () => {},
        (error: unknown) => report(error, 'uploadPushToken.send'),
      ),
    // An unreadable store sends nothing rather than erase the server's copy with null.
    (error: unknown) => report(error, 'uploadPushToken.read'),
  );
}
