/** A refusal whose message is shown to the user unchanged. */
export class IdentityError extends Error {
  /**
   * The message goes to Error and is not declared as a field again; retryAfterS and code stay
   * undefined for a refusal that has none.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterS?: number,
    /** The machine-readable reason, as Firebase Authentication names it. */
    readonly code?: string,
  ) {
    super(message);
    // Without this, the inherited name would print the error as a plain 'Error'.
    this.name = 'IdentityError';
  }
}

/**
 * The identity tests compare several of these texts, whole or by a fragment such as 'ya fue
 * usada', so rewording one means updating them.
 */
export const TEXTS = {
  badRequest: 'La solicitud no es válida.',
  badPhone: 'El número de teléfono no es válido.',
  tooManyRequests:
    'Demasiadas solicitudes de código para este número. Espera unos minutos y vuelve a intentarlo.',
  unknownVerification: 'La verificación no existe o ya fue usada. Solicita un nuevo código.',
  expiredCode: 'El código ha caducado. Solicita uno nuevo.',
  wrongCode: 'El código ingresado no es correcto.',
  tooManyAttempts: 'Demasiados intentos fallidos. Solicita un nuevo código.',
  badFacebookToken: 'La sesión de Facebook no es válida. Vuelve a iniciar sesión.',
  tooLarge: 'La solicitud es demasiado grande.',
  unavailable: 'El servicio de identidad no está disponible. Inténtalo más tarde.',
} as const;
