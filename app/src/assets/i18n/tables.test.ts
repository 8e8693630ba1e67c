// Every key the code asks for is a key of the Spanish table: `Translator.t` takes only those, so
// a missing text fails the type check. What the type check cannot see is checked here.
import { describe, expect, it } from 'vitest';
import ar from './ar.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import pt from './pt.json';
import ru from './ru.json';

type Table = Record<string, unknown>;

const tables: Record<string, Table> = { es, en, ar, fr, pt, ru };
const others = Object.keys(tables).filter((code) => code !== 'es');

// The information screens show these as paragraphs, in every language.
const longTexts = [
  'about_text_1',
  'about_text_2',
  'about_text_3',
  'about_text_4',
  'tnc_use_text',
  'order_billing_policy_text',
];

describe('translation tables', () => {
  it.each(Object.keys(tables))('%s has only non-empty texts', (code) => {
    for (const [key, text] of Object.entries(tables[code])) {
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
    }
  });

  it.each(Object.keys(tables))('%s carries the long information paragraphs', (code) => {
    for (const key of longTexts) {
      const text = tables[code][key];
      expect(typeof text === 'string' && text.length > 120, key).toBe(true);
    }
  });

  it.each(others)('%s has no key that the Spanish table lacks', (code) => {
    const extra = Object.keys(tables[code]).filter((key) => !(key in es));
    expect(extra).toEqual([]);
  });
});
