// Reads and checks the deployment settings before the first screen.
import * as z from 'zod/mini';
import type { Settings } from './settings';

export type SettingsErrorKind = 'unreachable' | 'status' | 'invalid-json' | 'invalid';

/** Its message is meant to be shown full-screen as it is: Spanish, then English. */
export class SettingsError extends Error {
  constructor(
    readonly kind: SettingsErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SettingsError';
  }
}

const text = z.string().check(z.minLength(1));
const address = text;

const settingsSchema = z.object({
  url: address.check(
    z.refine((value) => value.endsWith('/'), 'debe terminar en "/" / must end with "/"'),
  ),
  urlsocket: address,
  url_img_proveedor: address,
  url_img_producto: address,
  url_img_promocion: address,
  url_share_play_store: z.string(),
  privacy_policy_url: z.string(),
  web_url: z.string(),
  maps: z.discriminatedUnion('provider', [
    z.object({ provider: z.literal('dev'), base: address }),
    z.object({ provider: z.literal('google'), key: text }),
  ]),
  identity: z.discriminatedUnion('provider', [
    z.object({ provider: z.literal('dev'), base: address }),
    z.object({
      provider: z.literal('firebase'),
      config: z.object({
        apiKey: text,
        authDomain: text,
        databaseURL: z.optional(z.string()),
        projectId: text,
        storageBucket: z.optional(z.string()),
        messagingSenderId: z.optional(z.string()),
        appId: z.optional(z.string()),
      }),
      facebookAppId: z.string(),
    }),
  ]),
  contact: z.object({
    phone: z.string(),
    email: z.string(),
    address: z.string(),
    latitude: z.number(),
    longitude: z.number(),
    facebook: z.optional(z.string()),
    instagram: z.optional(z.string()),
    twitter: z.optional(z.string()),
  }),
  push_sender_id: z.optional(z.string()),
});

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export async function loadSettings(
  fetchImpl: FetchLike,
  address = 'settings.json',
): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchImpl(address, { cache: 'no-store' });
  } catch (cause) {
    throw new SettingsError(
      'unreachable',
      both(
        `No se pudo descargar la configuración (${address}). Revise su conexión y vuelva a abrir la aplicación.`,
        `Could not download the settings (${address}). Check the connection and open the app again.`,
      ),
      { cause },
    );
  }
  if (!response.ok) {
    throw new SettingsError(
      'status',
      both(
        `Falta la configuración: ${address} respondió ${response.status}.`,
        `The settings are missing: ${address} answered ${response.status}.`,
      ),
    );
  }
  let data: unknown;
  try {
    data = JSON.parse(await response.text());
  } catch (cause) {
    throw new SettingsError(
      'invalid-json',
      both(
        `La configuración (${address}) no es JSON válido.`,
        `The settings (${address}) are not valid JSON.`,
      ),
      { cause },
    );
  }
  const parsed = settingsSchema.safeParse(data);
  if (!parsed.success) {
    const problems = parsed.error.issues
      .map((issue) => `${issue.path.join('.') || '(raíz / root)'}: ${issue.message}`)
      .join('; ');
    throw new SettingsError(
      'invalid',
      both(
        `La configuración (${address}) tiene valores que faltan o no son válidos: ${problems}`,
        `The settings (${address}) have missing or invalid values: ${problems}`,
      ),
    );
  }
  return parsed.data;
}

function both(spanish: string, english: string): string {
  return `${spanish}\n${english}`;
}
