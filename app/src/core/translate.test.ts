/*
 * Checks the translator's order of lookup, what it keeps or changes while tables load, and the
 * tables shipped with the app. The first group feeds it small in-memory tables through `loader`,
 * while the second reads the real ones through `bundledTables`. The current table and language
 * live inside each translator, so a test that needs one creates its own.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from './services';
import { bundledTables, createTranslator, SPANISH_TABLE, type TranslationTable } from './translate';

/**
 * English lacks `walk_desc_2_2` so that a lookup has to fall back to Spanish.
 */
const tables: Record<string, TranslationTable> = {
  es: { login: 'Registrarse', walk_desc_2_2: 'entregada.' },
  en: { login: 'Sign in' },
};

const loader = async (code: string): Promise<TranslationTable> => {
  const table = tables[code];
  if (!table) throw new Error(`no table ${code}`);
  return table;
};

describe('translation lookup', () => {
  // In order: found in English, found only in Spanish, found in neither, and a name every object
  // inherits, which must not count as an entry.
  it.each([
    ['login', 'Sign in'],
    ['walk_desc_2_2', 'entregada.'],
    ['mistyped_key', 'mistyped_key'],
    ['constructor', 'constructor'],
  ])('in English, %s reads %s', async (key, text) => {
    const translator = createTranslator(loader);
    await translator.use('en');
    expect(translator.t(key as TextKey)).toBe(text);
  });

  it('knows Spanish before any table loads when seeded with it', () => {
    const translator = createTranslator(loader, tables.es);
    expect(translator.t('login')).toBe('Registrarse');
    expect(translator.language).toBe('es');
  });

  it('asks for a render once a table arriving late has become current', async () => {
    const seen: string[] = [];
    // `schedule` reads the text at the moment it is called, so "Sign in" shows the new table was
    // already current by then.
    const translator = createTranslator(loader, tables.es, {
      schedule: () => seen.push(translator.t('login')),
    });
    expect(translator.t('login')).toBe('Registrarse');
    await translator.use('en');
    expect(seen).toEqual(['Sign in']);
  });

  it('keeps its language when a table cannot be loaded', async () => {
    const translator = createTranslator(loader, tables.es);
    // The load rejects before `use` assigns anything, so the table and language stay as they were.
    await expect(translator.use('de')).rejects.toThrow();
    expect(translator.language).toBe('es');
    expect(translator.t('login')).toBe('Registrarse');
  });

  it('uses right to left only for Arabic', async () => {
    const translator = createTranslator(async () => ({}));
    await translator.use('ar');
    expect(translator.direction).toBe('rtl');
    await translator.use('fr');
    expect(translator.direction).toBe('ltr');
  });

  it('lets the last language asked for win over a slower earlier one', async () => {
    let releaseEnglish: () => void = () => {};
    // Calling `use('en')` runs this as far as its await, so `releaseEnglish` already holds the
    // real resolver when `use` returns. English is call 1 and Spanish call 2; once released, call
    // 1 no longer equals the latest number and returns without changing anything.
    const slow = async (code: string) => {
      if (code === 'en') await new Promise<void>((resolve) => (releaseEnglish = resolve));
      return loader(code);
    };
    const translator = createTranslator(slow, tables.es);
    const english = translator.use('en');
    await translator.use('es');
    releaseEnglish();
    await english;
    expect(translator.language).toBe('es');
    expect(translator.t('login')).toBe('Registrarse');
  });
});

describe('shipped tables', () => {
  // A row passes whether the text comes from the language's own table or from the Spanish
  // fallback, since `t` does not tell which one answered.
  it.each([
    ['en', 'acept_terms_1', 'de Quentaris'],
    ['en', 'proceed_checkout_conf', 'Proceder a confimar pedido'],
    ['fr', 'order_conf', 'Tu orden ha sido confirmada'],
    ['pt', 'walk_title_1', 'Escolha a refeição'],
  ])('in %s, %s reads %s', async (code, key, text) => {
    const translator = createTranslator(bundledTables, SPANISH_TABLE);
    await translator.use(code);
    expect(translator.t(key as TextKey)).toBe(text);
  });

  it('refuses a language that is not shipped', async () => {
    // The argument is matched as part of the error message, which quotes the code asked for.
    await expect(bundledTables('de')).rejects.toThrow('de');
  });
});
