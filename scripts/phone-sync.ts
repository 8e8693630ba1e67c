// Builds the client for the phone shell (dist/phone, with its settings.json) and copies it into
// the Android and iOS projects with the Capacitor command line, which runs on its own Node 22
// (phone/cli, installed on first use). Nothing here needs the Android or Apple tools.
// Run: npm run phone:sync   For the dev marketplace on this machine, seen from a phone on the
// same network: PHONE_DEV_SERVER=http://192.168.1.20:8100 npm run phone:sync
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { loadSettings } from '../app/src/core/settings.loader';
import { settingsFor } from '../server/src/settings.route';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = join(root, 'phone/cli');

function fail(message: string): never {
  console.error(`phone:sync: ${message}`);
  process.exit(1);
}

/** The dev marketplace's address as the phone reaches it: an http(s) origin. */
function devOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(`PHONE_DEV_SERVER is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    fail(`PHONE_DEV_SERVER must start with http:// or https://: ${value}`);
  }
  return url.origin;
}

/** The deployment's settings, or the dev marketplace's with the deployment's push sender. */
async function phoneSettings(): Promise<string> {
  const deployment = readFileSync(join(root, 'phone/settings.json'), 'utf8');
  const dev = process.env.PHONE_DEV_SERVER?.trim();
  const text = dev
    ? JSON.stringify(
        {
          ...settingsFor(devOrigin(dev)),
          push_sender_id: JSON.parse(deployment).push_sender_id,
        },
        null,
        2,
      )
    : deployment;
  // Checked as the app will check it at start, so a bad file fails here and not on a phone.
  try {
    await loadSettings(async () => new Response(text), 'settings.json', { push: true });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  return text;
}

/**
 * The environment without what the build and the outer `npm run` set: Vite's build leaves
 * NODE_ENV=production behind, with which npm would leave out the command line (a dev
 * dependency), and the outer run's npm settings belong to the repository's own project.
 */
function ownEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        name !== 'NODE_ENV' && !name.startsWith('npm_config_') && !name.startsWith('npm_package_'),
    ),
  );
}

function run(command: string, args: string[], cwd = root): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: ownEnvironment() });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
}

const settings = await phoneSettings();
await build({ configFile: join(root, 'vite.config.ts'), mode: 'phone', logLevel: 'warn' });
writeFileSync(join(root, 'dist/phone/settings.json'), settings);

if (!existsSync(join(cli, 'node_modules/.bin/cap'))) {
  run('npm', ['ci', '--include=dev', '--no-audit', '--no-fund'], cli);
}
run('npm', ['run', '--silent', 'cap', '--', 'sync'], cli);
