// The stores, the API client and the translator: the services of the layers below the
// screen framework. The full services object of the screens is in ui/services.ts.
import type { Platform, TextDirection } from '../platform/types';
import type { HttpProvider } from './http.provider';
import type { Settings } from './settings';

/** Persistent text-to-text store; reads and writes complete at once. */
export interface LocalStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  /** Parses the stored JSON text on every read; null when absent. */
  getRecord<T>(key: string): T | null;
  /** Serialises the whole record. */
  setRecord(key: string, value: unknown): void;
  /** Whether a sign-in outlasts this visit (false where the browser cannot protect the token). */
  readonly keepsSecrets: boolean;
  /** Settles once every protected-storage write asked for so far has finished (never fails). */
  flush(): Promise<void>;
}

/** Second persistent store; answers later. Holds only `token_cel`. */
export interface DeviceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** A key of the Spanish table: a text the code asks for that the table lacks does not compile. */
export type TextKey = keyof typeof import('../assets/i18n/es.json');

export interface Translator {
  /** Lookup in the interface language's table, then Spanish, else the key itself. */
  t(key: TextKey): string;
  readonly language: string;
  readonly direction: TextDirection;
  /** Loads the language's table and makes it current. */
  use(code: string): Promise<void>;
}

/** The services of the layers below the screen framework. */
export interface CoreServices {
  /** GLOBAL: the configuration record, read once at start and never changed. */
  global: Settings;
  http: HttpProvider;
  local: LocalStore;
  device: DeviceStore;
  translate: Translator;
  platform: Platform;
}
