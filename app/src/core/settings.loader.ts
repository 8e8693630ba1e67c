// Reads and checks the deployment settings before the first screen.
import type { Settings } from './settings';
import { readSettings } from './settings.schema';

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

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface LoadOptions {
  /** The build registers for push (a phone shell with push): its sender id must be set. */
  push?: boolean;
  /** A download that has not answered by then counts as unreachable. */
  timeoutMs?: number;
}

export const SETTINGS_TIMEOUT_MS = 15_000;

export async function loadSettings(
  fetchImpl: FetchLike,
  address = 'settings.json',
  options: LoadOptions = {},
): Promise<Settings> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? SETTINGS_TIMEOUT_MS);
  try {
    return await download(fetchImpl, address, options, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function download(
  fetchImpl: FetchLike,
  address: string,
  options: LoadOptions,
  signal: AbortSignal,
): Promise<Settings> {
  let response: Response;
  let body: string;
  try {
    response = await fetchImpl(address, { cache: 'no-store', signal });
    body = await response.text();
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
    data = JSON.parse(body);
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
  const parsed = readSettings(data);
  const issues = parsed.success ? missingForBuild(parsed.data, options) : parsed.issues;
  if (!parsed.success || issues.length > 0) {
    const problems = issues.join('; ');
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

/** Settings that only some builds need: a push registration with an empty id would go nowhere. */
function missingForBuild(settings: Settings, options: LoadOptions): string[] {
  if (options.push && !settings.push_sender_id?.trim()) {
    return ['push_sender_id: hace falta para las notificaciones / needed for push notices'];
  }
  return [];
}

function both(spanish: string, english: string): string {
  return `${spanish}\n${english}`;
}
