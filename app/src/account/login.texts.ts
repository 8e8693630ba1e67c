// Fixed texts of the sign-in screens, shown exactly as written.

export const CONNECTION_LOST =
  'Conexión Perdida, por favor revisar su conexión a Wifi y vuelva a iniciar su aplicación';
export const CONNECTION_LOST_RETRY =
  'Conexión Perdida, por favor revisar: primero su conexión a Wifi, si el error persiste vuelva a iniciar su aplicación';
export const ACCOUNT_SUSPENDED = 'Tu cuenta esta suspendida temporalmente, visítanos en: ';
export const USER_BLOCKED = 'Lo sentimos, su usuario ha sido bloqueado';
/** An accepted answer that carries no usable account: nothing is stored. */
export const SIGN_IN_FAILED = 'No pudimos iniciar tu sesión. Inténtalo de nuevo.';
export const TERMS_WARNING = 'Por favor acepte términos y condiciones';
export const PRIVACY_LINK = 'política de privacidad';
export const LOADING = 'Cargando...';
/** Under the phone screen's button while its request is outstanding. */
export const SENDING_NUMBER = 'Enviando el código por SMS…';
export const CHECKING_CODE = 'Verificando el código…';
