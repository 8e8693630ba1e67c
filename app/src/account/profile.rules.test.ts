/*
 * Pins down the profile form's rules with tables of values, calling the pure functions directly
 * without a page or server. The e-mail tables check validity and message separately, since an
 * address can be refused without any message. The other groups cover phone length, the rules
 * combined, and the conversion of stored dates to ISO and display text.
 */
import { describe, expect, it } from 'vitest';
import {
  displayDate,
  emailMessage,
  isEmailValid,
  isPhoneValid,
  isProfileValid,
  requiredMessage,
  toIsoDate,
} from './profile.rules';

describe('e-mail rules', () => {
  it.each([
    // value, valid, message
    ['maria@example.com', true, null],
    ['maria.quispe+pedidos@mail.example.pe', true, null],
    ['m_q%1@sub-dominio.com.pe', true, null],
    ['', false, 'Rellena este campo'],
    ['maria', false, 'Email incorrecto'],
    ['maria@', false, 'Email incorrecto'],
    ['maria quispe@example.com', false, 'Email incorrecto'],
    ['maria@@example.com', false, 'Email incorrecto'],
    // the pattern alone fails: no message, still invalid
    ['maria@example1.com', false, null],
    ['maria@123.pe', false, null],
    ['maria@localhost', false, null],
    ['maria@example.c', false, null],
    ['maria@e.pe', false, null],
    ['maria!@example.com', false, null],
  ])('%j → valid %s, message %j', (value, valid, message) => {
    expect(isEmailValid(value)).toBe(valid);
    expect(emailMessage(value)).toBe(message);
  });
});

describe('phone rules', () => {
  it.each([
    ['98765432', false],
    ['987654321', true],
    ['+51987654321', true],
    ['+519876543210', false],
    ['', false],
  ])('%j → valid %s', (value, valid) => {
    expect(isPhoneValid(value)).toBe(valid);
  });

  it('complains only while empty, whatever the length', () => {
    expect(requiredMessage('')).toBe('Rellena este campo');
    expect(requiredMessage('98765432')).toBeNull();
    expect(requiredMessage('+519876543210')).toBeNull();
  });
});

describe('whole form', () => {
  const good = { nombres: 'María Quispe', correo: 'maria@example.com', celular: '+51987654321' };

  // Each case overrides one field of a valid form, so a false result can only come from that
  // field's rule.
  it.each([
    ['all good', {}, true],
    ['empty name', { nombres: '' }, false],
    ['e-mail with a digit in the domain', { correo: 'maria@ex4mple.com' }, false],
    ['short phone', { celular: '12345678' }, false],
  ])('%s → %s', (_label, change, valid) => {
    expect(isProfileValid({ ...good, ...change })).toBe(valid);
  });
});

describe('birth date', () => {
  // The match is anchored at the start only: a timestamp loses its time part, while "12/05/1990"
  // fails because four digits must come first.
  it.each([
    ['1990-05-12', '1990-05-12'],
    ['1990-05-12T00:00:00.000Z', '1990-05-12'],
    ['1990/05/12', '1990-05-12'],
    ['12/05/1990', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('stored %j → ISO %j', (stored, iso) => {
    expect(toIsoDate(stored)).toBe(iso);
  });

  it('shows as YYYY/MM/DD', () => {
    expect(displayDate('1990-05-12')).toBe('1990/05/12');
    expect(displayDate(null)).toBe('');
  });
});
