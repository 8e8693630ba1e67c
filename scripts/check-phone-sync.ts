// Checks what `npm run phone:sync` left in the native projects: the client build copied into
// both, and every Capacitor plugin of package.json registered in the Android project.
// Run after phone:sync: node --import tsx scripts/check-phone-sync.ts
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the checks do not depend on the current directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Throws when the file is absent, which ends the script at once instead of adding to the list of
 * problems.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const problems: string[] = [];

const built = read('dist/phone/index.html');
/**
 * Captures the path without its leading "./", for example assets/index.js, so it can be joined to
 * each copy's folder. It is undefined when nothing matches, and the per-copy script check is then
 * skipped.
 */
const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(built)?.[1];
if (!entry) problems.push('dist/phone/index.html names no entry script');
for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  if (!existsSync(join(root, copy, 'index.html'))) {
    problems.push(`${copy}/index.html is missing`);
    // Without an index.html the reads below would throw and hide the remaining problems.
    continue;
  }
  if (read(`${copy}/index.html`) !== built) problems.push(`${copy}/index.html is not the build's`);
  if (entry && !existsSync(join(root, copy, entry))) problems.push(`${copy}/${entry} is missing`);
  if (read(`${copy}/settings.json`) !== read('dist/phone/settings.json')) {
    problems.push(`${copy}/settings.json is not the build's`);
  }
}

/** The dependencies that carry an Android part for Capacitor. */
const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
/**
 * A dependency counts as a plugin when its installed package.json has a capacitor.android entry.
 * The two platform packages are ruled out by name first.
 */
const plugins = Object.keys(manifest.dependencies).filter((name) => {
  if (name === '@capacitor/android' || name === '@capacitor/ios') return false;
  const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: { android?: unknown };
  };
  return Boolean(pkg.capacitor?.android);
});
if (plugins.length === 0) problems.push('package.json names no Capacitor plugin');

const registered = (
  JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
).map((plugin) => plugin.pkg);
const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
for (const name of plugins) {
  const project = `:${name.replace(/^@/, '').replace(/\//g, '-')}`;
  if (!registered.includes(name)) problems.push(`${name} is not in capacitor.plugins.json`);
  if (!settingsGradle.includes(`include '${project}'`)) {
    problems.push(`${name} is not included in android/capacitor.settings.gradle`);
  }
  if (!buildGradle.includes(`implementation project('${project}')`)) {
    problems.push(`${name} is not a dependency in android/app/capacitor.build.gradle`);
  }
}

// The non-zero exit code makes a command chained after this one stop.
if (problems.length > 0) {
  console.error(`The phone projects are not in step with the build:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Phone projects: build copied, ${plugins.length} Android plugins registered.`);
