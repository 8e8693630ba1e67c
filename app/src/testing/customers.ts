// The customers the screen tests sign in as, stored as a sign-in leaves them.
import type { Usuario } from '../core/records';

/** Signed in by phone, her profile not filled in yet. */
export const PHONE_CUSTOMER: Usuario = {
  id_usuariocliente: 7,
  nombres: 'María Quispe',
  correo: null,
  celular: '+51987654321',
  sexo: null,
  fechaNacimiento: null,
  id_tipo_cuenta: 2,
};

/** The resident who fills in the community forms. */
export const RESIDENT: Usuario = {
  id_usuariocliente: 7,
  nombres: 'Rosa Huamán',
  correo: null,
  celular: '+51987654321',
  id_tipo_cuenta: 2,
};
