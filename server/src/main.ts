/*
 * Starts the development server: reads the options, builds the client if its index.html exists and
 * a build is due, listens, and prints the addresses and active settings. The order matters,
 * because bad options end the run before a build starts, and the build finishes before the server
 * opens.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';
import { buildClient, clientNeedsBuild } from './client-build';
import { optionsFrom } from './options';

/**
 * Resolved from this module's own location, two levels above server/src, so it does not depend on
 * the directory the command is run from.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

async function main(): Promise<void> {
  const options = optionsFrom(process.argv.slice(2), process.env);
  if (!existsSync(path.join(repoRoot, 'app/index.html'))) {
    console.log('No hay cliente que construir (falta app/index.html); solo se sirve el mercado.');
  } else if (clientNeedsBuild(repoRoot)) {
    console.log('Construyendo el cliente (vite build)…');
    await buildClient(repoRoot);
  }
  const server = await startServer(options);
  console.log('');
  console.log(`Vimbo, mercado de desarrollo`);
  console.log(`  App:       ${server.url}/`);
  console.log(`  Operador:  ${server.url}/dev/operator`);
  console.log('  Códigos de verificación por SMS: se muestran aquí, en esta consola.');
  if (options.smsCode) console.log(`  (DEV_SMS_CODE fija el código en ${options.smsCode})`);
  if (options.reset) console.log('  Base de datos sembrada de nuevo (--reset).');
  if (options.simulate)
    console.log('  Simulación: los pedidos avanzan solos cada 5 s (--simulate).');
  // An unset host prints no warning; a value other than these two names does, even another
  // loopback form such as ::1.
  if (options.host && options.host !== '127.0.0.1' && options.host !== 'localhost') {
    console.log(
      `  Atención: escuchando en ${options.host}; el operador y /dev no piden contraseña.`,
    );
    console.log(
      '  Solo se atienden los nombres de este equipo y HOST; añade otros en ALLOWED_HOSTS.',
    );
  }
  console.log('');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C during a slow close no longer reaches stop.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
