/*
 * Checks how an address string becomes a plan, which plans open without an account, and that
 * index.html lists the same names as ADDRESS_NAMES. Nothing is opened here: readAddress and
 * opensWithoutAccount are plain functions of their input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ADDRESS_NAMES, opensWithoutAccount, readAddress } from './screen-addresses';

describe('screen addresses', () => {
  it.each([
    ['tienda/1/3/12', { kind: 'store', giro: 1, categoria: 3, proveedor: 12 }],
    ['tienda/1/3/12/', { kind: 'store', giro: 1, categoria: 3, proveedor: 12 }],
    ['producto/40', { kind: 'product', idProduct: 40 }],
    ['pedido/1/5', { kind: 'order', tipo: 1, idPedido: 5 }],
    ['pedido/2/5', { kind: 'order', tipo: 2, idPedido: 5 }],
    ['pedidos', { kind: 'orders' }],
    ['cuenta', { kind: 'account' }],
  ])('reads %s', (address, plan) => {
    expect(readAddress(address)).toEqual(plan);
  });

  // A known name is not enough: the count of ids must fit and each id must match the pattern. So
  // 4e1 is refused although Number would read it as 40, and 99999999999 fails for having eleven
  // digits where ten is the limit.
  it.each([
    [''],
    ['index.html'],
    ['tienda/1/3'],
    ['tienda/0/3/12'],
    ['tienda/1/3/12/7'],
    ['producto/abc'],
    ['producto/4e1'],
    ['producto/-4'],
    ['pedido/3/5'],
    ['pedidos/5'],
    ['producto/99999999999'],
    ['otra/1'],
  ])('opens the start for %s', (address) => {
    expect(readAddress(address)).toBeNull();
  });

  it('skips the walkthrough only for what a visitor without an account may see', () => {
    expect(opensWithoutAccount(readAddress('tienda/1/3/12'))).toBe(true);
    expect(opensWithoutAccount(readAddress('producto/40'))).toBe(true);
    expect(opensWithoutAccount(readAddress('pedido/1/5'))).toBe(true);
    expect(opensWithoutAccount(readAddress('pedidos'))).toBe(false);
    expect(opensWithoutAccount(readAddress(''))).toBe(false);
  });

  it('are the names the page looks for to find the app folder', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // The page's list is single-quoted script, turned into JSON before parsing. If the declaration
    // is missing, listed is undefined and the comparison fails; a different order fails too.
    const listed = /var SCREENS = (\[[^\]]*\]);/.exec(page)?.[1];
    expect(listed && JSON.parse(listed.replaceAll("'", '"'))).toEqual([...ADDRESS_NAMES]);
  });
});
