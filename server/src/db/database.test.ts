/*
 * Follows one database folder through a first start, a restart and a reset, using the number of
 * addresses to tell kept data from seeded data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vimbo-db-test-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens and closes the database on each call, which stands for a restart of the server.
 */
const countAddresses = (dir: string, reset: boolean) => {
  const db = openDatabase(dir, reset);
  try {
    return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM direccion').get()!.n;
  } finally {
    db.close();
  }
};

describe('database file', () => {
  it('is seeded on first start, kept across restarts and seeded again on reset', () => {
    const dir = freshDir();
    const db = openDatabase(dir, false);
    // The seed's size is read rather than written down, so the test survives changes to the seed.
    const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM direccion').get()!.n;
    db.prepare(
      `INSERT INTO direccion (id_usuariocliente, titulo, nombre_direccion, latitud, longitud,
         formatted_address, descripcion_direccion) VALUES (1, 'Nueva', 'Jr. Lima 1', -12.94, -74.24, '', '[]')`,
    ).run();
    db.close();
    expect(countAddresses(dir, false)).toBe(seeded + 1);
    expect(countAddresses(dir, true)).toBe(seeded);
  });
});
