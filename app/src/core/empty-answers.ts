// The fixed texts the server sends in place of an empty list; callers compare them exactly.
export const NO_DATA = 'No hay datos para mostrar';
export const NO_FAVORITES = 'No tiene agregado a favoritos';
