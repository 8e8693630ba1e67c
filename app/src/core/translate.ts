// Texts looked up by key: the interface language's table, then Spanish, else the key itself.
import spanish from '../assets/i18n/es.json';
import type { TextDirection } from '../platform/types';
import type { Translator } from './services';

export type TranslationTable = Record<string, string>;
export type TableLoader = (code: string) => Promise<TranslationTable>;

export const DEFAULT_LANGUAGE = 'es';

/** Only Arabic among the offered languages is written right to left. */
export function directionOf(code: string): TextDirection {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/** Only own string entries count, so keys such as "constructor" never reach the prototype. */
function lookup(table: TranslationTable | null, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * `fallback` seeds the Spanish table so lookups work before anything has loaded; without it the
 * Spanish table comes through the loader on the first `use`. A table arrives after the screens
 * have drawn, so `render` is told each time a table becomes current.
 */
export function createTranslator(
  loader: TableLoader,
  fallback?: TranslationTable,
  render?: { schedule(): void },
): Translator {
  let spanishTable: TranslationTable | null = fallback ?? null;
  let current: TranslationTable | null = fallback ?? null;
  let language = DEFAULT_LANGUAGE;
  let latest = 0;

  async function loadSpanish(): Promise<TranslationTable> {
    spanishTable ??= await loader(DEFAULT_LANGUAGE);
    return spanishTable;
  }

  return {
    t(key: string): string {
      return lookup(current, key) ?? lookup(spanishTable, key) ?? key;
    },
    get language() {
      return language;
    },
    get direction() {
      return directionOf(language);
    },
    async use(code: string): Promise<void> {
      const call = ++latest;
      const spanishLoad = loadSpanish();
      const [es, table] = await Promise.all([
        spanishLoad,
        code === DEFAULT_LANGUAGE ? spanishLoad : loader(code),
      ]);
      // A later call that finished first keeps its language.
      if (call !== latest) return;
      spanishTable = es;
      current = table;
      language = code;
      render?.schedule();
    },
  };
}

// The other tables become their own chunks, fetched only when a device asks for them.
const lazyTables = import.meta.glob<TranslationTable>(
  ['../assets/i18n/*.json', '!../assets/i18n/es.json'],
  { import: 'default' },
);

/** The tables shipped with the app: Spanish is in the bundle, the others load on demand. */
export const bundledTables: TableLoader = async (code) => {
  if (code === DEFAULT_LANGUAGE) return spanish;
  const load = lazyTables[`../assets/i18n/${code}.json`];
  if (!load) throw new Error(`No translation table for "${code}"`);
  return load();
};

export const SPANISH_TABLE: TranslationTable = spanish;
