// Texts several screens show.

/** Shown by entries whose screen is not part of the app yet. */
export const COMING_SOON = 'Muy pronto';

/** Shown when something the app needs could not be fetched for want of a connection. */
export const CONNECTION_LOST = [
  'Conexión Perdida',
  'Se le recomienda hacer lo siguiente:',
  '1. Verifique su conexión a Wifi',
  '2. Vuelva a iniciar su aplicación',
].join('\n');

/** Told to a guest who opens something that needs an account. */
export const NEEDS_ACCOUNT = 'Usted necesita tener una cuenta previa';

/** Said in place of a refusal that carries no text of its own. */
export const GENERIC_FAILURE = 'No se pudo completar la operación. Inténtalo de nuevo.';

/** The notice shown while the device has no network link. */
export const OFFLINE_NOTICE = 'Sin conexión';
