// Validation rules of the profile form. Pure functions so the screen and its tests share them.

export const FILL_IN = 'Rellena este campo';
export const BAD_EMAIL = 'Email incorrecto';

/** General address syntax, as browsers check an e-mail input. Decides "Email incorrecto". */
const EMAIL_SYNTAX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The marketplace's stricter rule on top: no digits in the domain, a 2-63 letter ending. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z.-]{2,}\.[A-Za-z]{2,63}$/;

export const PHONE_MIN = 9;
export const PHONE_MAX = 12;

export function isEmailSyntax(value: string): boolean {
  return EMAIL_SYNTAX.test(value);
}

/** Message under a required text field: only while it is empty. */
export function requiredMessage(value: string): string | null {
  return value === '' ? FILL_IN : null;
}

/** The pattern failing alone shows nothing; the button just stays disabled. */
export function emailMessage(value: string): string | null {
  if (value === '') return FILL_IN;
  return isEmailSyntax(value) ? null : BAD_EMAIL;
}

export function isNameValid(value: string): boolean {
  return value !== '';
}

export function isEmailValid(value: string): boolean {
  return value !== '' && isEmailSyntax(value) && EMAIL_PATTERN.test(value);
}

export function isPhoneValid(value: string): boolean {
  return value.length >= PHONE_MIN && value.length <= PHONE_MAX;
}

export interface ProfileTexts {
  nombres: string;
  correo: string;
  celular: string;
}

/** Every rule of the form; disabled fields count too. */
export function isProfileValid(form: ProfileTexts): boolean {
  return isNameValid(form.nombres) && isEmailValid(form.correo) && isPhoneValid(form.celular);
}

/** A stored date (date text or full timestamp) as the ISO year-month-day text, or null. */
export function toIsoDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})[-/](\d{2})[-/](\d{2})/.exec(value);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

/** How the date picker shows an ISO date: YYYY/MM/DD. */
export function displayDate(iso: string | null): string {
  return iso ? iso.replaceAll('-', '/') : '';
}
