// The shape of the deployment settings. Written as a few small checkers rather than with the
// answers' schema library: the settings are read before the first screen, and the library
// would double that screen's script.

/** Reads a value at `path` into T, or adds what is wrong with it to `issues`. */
type Checker<T> = (value: unknown, path: string[], issues: string[]) => T | undefined;

const ROOT = '(raíz / root)';

function fail(path: string[], issues: string[], message: string): undefined {
  issues.push(`${path.join('.') || ROOT}: ${message}`);
  return undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

const expected = (kind: string, value: unknown) =>
  `se esperaba ${kind}, hay ${kindOf(value)} / expected ${kind}, received ${kindOf(value)}`;

const string: Checker<string> = (value, path, issues) =>
  typeof value === 'string' ? value : fail(path, issues, expected('string', value));

const number: Checker<number> = (value, path, issues) =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(path, issues, expected('number', value));

/** A text that is not empty. */
const text: Checker<string> = (value, path, issues) => {
  const read = string(value, path, issues);
  if (read === '') return fail(path, issues, 'no puede estar vacío / must not be empty');
  return read;
};

function refine<T>(checker: Checker<T>, test: (value: T) => boolean, message: string): Checker<T> {
  return (value, path, issues) => {
    const read = checker(value, path, issues);
    if (read === undefined) return undefined;
    return test(read) ? read : fail(path, issues, message);
  };
}

/** Optional keys may be absent (or undefined); present, they must fit. */
interface Optional<T> extends Checker<T | undefined> {
  readonly optional: true;
}

function optional<T>(checker: Checker<T>): Optional<T> {
  const read: Checker<T | undefined> = (value, path, issues) =>
    value === undefined ? undefined : checker(value, path, issues);
  return Object.assign(read, { optional: true as const });
}

type Shape = Record<string, Checker<unknown>>;
type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Optional<unknown> ? never : K;
}[keyof S];
type Output<S extends Shape> = {
  [K in RequiredKeys<S>]: S[K] extends Checker<infer T> ? T : never;
} & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: S[K] extends Checker<infer T> ? T : never;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of the shape, each checked; keys it does not name are left out of the result. */
function object<S extends Shape>(shape: S): Checker<Output<S>> {
  return (value, path, issues) => {
    if (!isRecord(value)) return fail(path, issues, expected('object', value));
    const before = issues.length;
    const out: Record<string, unknown> = {};
    for (const [key, checker] of Object.entries(shape)) {
      const read = checker(value[key], [...path, key], issues);
      if (read !== undefined) out[key] = read;
    }
    // Every key was checked and its value kept: the record has the shape's type.
    return issues.length === before ? (out as Output<S>) : undefined;
  };
}

type OutputOf<C> = C extends Checker<infer T> ? T : never;

/** One of several objects, told apart by the text of the `key` field. */
function variants<S extends Record<string, Checker<object>>>(
  key: string,
  choices: S,
): Checker<OutputOf<S[keyof S]>> {
  return (value, path, issues) => {
    if (!isRecord(value)) return fail(path, issues, expected('object', value));
    const choice = value[key];
    const checker = typeof choice === 'string' ? choices[choice] : undefined;
    if (!checker) {
      const known = Object.keys(choices).map((name) => `"${name}"`);
      return fail([...path, key], issues, `se esperaba / expected ${known.join(' | ')}`);
    }
    // The checker chosen is one of the choices, so what it reads is one of their outputs.
    return checker(value, path, issues) as OutputOf<S[keyof S]> | undefined;
  };
}

const provider = <P extends string>(name: P): Checker<P> =>
  refine(string, (value) => value === name, `se esperaba / expected "${name}"`) as Checker<P>;

const address = text;

const settingsShape = object({
  url: refine(address, (value) => value.endsWith('/'), 'debe terminar en "/" / must end with "/"'),
  urlsocket: address,
  url_img_proveedor: address,
  url_img_producto: address,
  url_img_promocion: address,
  url_share_play_store: string,
  privacy_policy_url: string,
  web_url: string,
  maps: variants('provider', {
    dev: object({ provider: provider('dev'), base: address }),
    google: object({ provider: provider('google'), key: text }),
  }),
  identity: variants('provider', {
    dev: object({ provider: provider('dev'), base: address }),
    firebase: object({
      provider: provider('firebase'),
      config: object({
        apiKey: text,
        authDomain: text,
        databaseURL: optional(string),
        projectId: text,
        storageBucket: optional(string),
        messagingSenderId: optional(string),
        appId: optional(string),
      }),
      facebookAppId: string,
    }),
  }),
  contact: object({
    phone: string,
    email: string,
    address: string,
    latitude: number,
    longitude: number,
    facebook: optional(string),
    instagram: optional(string),
    twitter: optional(string),
  }),
  push_sender_id: optional(string),
});

export type SettingsRead =
  { success: true; data: OutputOf<typeof settingsShape> } | { success: false; issues: string[] };

/** The settings as the app uses them, or every key that is missing or wrong ("path: why"). */
export function readSettings(value: unknown): SettingsRead {
  const issues: string[] = [];
  const data = settingsShape(value, [], issues);
  return data !== undefined && issues.length === 0
    ? { success: true, data }
    : { success: false, issues };
}
