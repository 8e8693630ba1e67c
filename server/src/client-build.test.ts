/*
 * Checks `clientNeedsBuild` on a temporary folder holding just the files it looks at. Modification
 * times are set by hand, so the order of source and build is certain without waiting.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientNeedsBuild } from './client-build';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function repo(sourceAge: number, builtAge: number | null): string {
  root = mkdtempSync(path.join(tmpdir(), 'vimbo-build-test-'));
  // `utimesSync` takes numbers as seconds, hence the division. Ages count back from now: 100 is
  // older than 10.
  const now = Date.now() / 1000;
  mkdirSync(path.join(root, 'app/src'), { recursive: true });
  writeFileSync(path.join(root, 'app/src/main.ts'), '');
  writeFileSync(path.join(root, 'vite.config.ts'), '');
  for (const f of ['app/src/main.ts', 'vite.config.ts']) {
    utimesSync(path.join(root, f), now - sourceAge, now - sourceAge);
  }
  // With null there is no index.html, so the check's stat fails and it must answer true.
  if (builtAge !== null) {
    mkdirSync(path.join(root, 'dist/app'), { recursive: true });
    writeFileSync(path.join(root, 'dist/app/index.html'), '');
    utimesSync(path.join(root, 'dist/app/index.html'), now - builtAge, now - builtAge);
  }
  return root;
}

describe('client build check', () => {
  it.each([
    ['no build yet', 10, null, true],
    ['sources newer than the build', 10, 100, true],
    ['a build newer than the sources', 100, 10, false],
  ])('%s', (_case, sourceAge, builtAge, expected) => {
    expect(clientNeedsBuild(repo(sourceAge, builtAge))).toBe(expected);
  });
});
