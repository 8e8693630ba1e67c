// What the courier screens tell the customer beyond their field labels.

export const REQUIRED_HINT = 'Rellena este campo';
export const PAYMENT_HINT = 'Selecciona un tipo de pago';
export const VALUE_HINT = 'Elige una opción';

/** Said when the price request is refused without a text of its own. */
export const PRICE_REFUSED = 'No pudimos calcular el costo de envío entre estas direcciones.';
/** Said when the order could not be placed and the server gave no text. */
export const PLACEMENT_REFUSED = 'No pudimos registrar tu envío. Inténtalo de nuevo.';
/** Said when no answer came back: the order may have reached the server all the same. */
export const NO_ANSWER =
  'No llegó la respuesta del servidor. Revisa tus pedidos en "Mis ordenes" antes de volver a intentarlo.';

/** Next to the disabled confirmation: what is still missing, in the form's order. */
export const MISSING_PREFIX = 'Para confirmar falta: ';
export const MISSING = {
  descripcion: 'la descripción',
  recojo: 'la dirección de recojo',
  entrega: 'la dirección de entrega',
  pago: 'el método de pago',
  precio: 'el costo de envío',
} as const;
export type MissingPart = keyof typeof MISSING;

/** "a", "a y b", "a, b y c". */
export function missingSentence(parts: readonly MissingPart[]): string {
  const words = parts.map((part) => MISSING[part]);
  const last = words.pop();
  const list = words.length > 0 ? `${words.join(', ')} y ${last}` : (last ?? '');
  return `${MISSING_PREFIX}${list}.`;
}
