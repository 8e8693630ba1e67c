// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, useShownRows } from './progressive';

/**
 * Uses the hook as a screen would: the hook gives only a number, and the caller cuts the list to
 * it.
 */
function Rows({
  list,
  options,
}: {
  list: readonly string[];
  options?: Parameters<typeof useShownRows>[1];
}) {
  const shown = useShownRows(list, options);
  return (
    <ul>
      {list.slice(0, shown).map((text) => (
        <li key={text}>{text}</li>
      ))}
    </ul>
  );
}

/**
 * Read in document order, so comparing with an array checks the order of the rows as well as their
 * number.
 */
const texts = (element: HTMLElement) =>
  [...element.querySelectorAll('li')].map((row) => row.textContent);

// Removes the elements only. Each test unmounts its own tree at its end, which cancels a frame
// still asked for.
afterEach(() => document.body.replaceChildren());

describe('a long list shown whole', () => {
  it('draws its first rows at once, then every row in order; a new list starts again', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    // With 150 rows the count goes 20, 60, 100, 140, 150: the first drawing and four frames.
    const long = Array.from({ length: 150 }, (_, i) => `fila ${i + 1}`);
    act(() => render(<Rows list={long} />, element));
    expect(texts(element)).toEqual(long.slice(0, FIRST_ROWS));
    await vi.waitFor(() => expect(texts(element)).toEqual(long));

    // Each text differs from the old list's, so a row left over from it would show in the
    // comparison.
    const other = long.map((text) => `${text}b`);
    act(() => render(<Rows list={other} />, element));
    expect(texts(element)).toEqual(other.slice(0, FIRST_ROWS));
    await vi.waitFor(() => expect(texts(element)).toEqual(other));
    render(null, element);
  });

  it('keeps the rows shown over a reload of the same list, and its added rows follow', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    const long = Array.from({ length: 150 }, (_, i) => `fila ${i + 1}`);
    act(() => render(<Rows list={long} options={{ keep: true }} />, element));
    await vi.waitFor(() => expect(texts(element)).toEqual(long));

    // A reload with one row taken out and one added at the end.
    const reloaded = [...long.slice(0, 40), ...long.slice(41), 'fila nueva'];
    // One row out and one in leaves 150, the count already reached, so the whole list is expected
    // in this very render, without waiting for a frame.
    act(() => render(<Rows list={reloaded} options={{ keep: true }} />, element));
    expect(texts(element)).toEqual(reloaded);
    render(null, element);
  });

  it('starts again only when its source changes, for a list made anew on each render', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    const source = Array.from({ length: 100 }, (_, i) => i + 1);
    // Gives a new array on each call. Without `source` the hook would take each render for a new
    // list and go back to 20 rows.
    const rows = (from: readonly number[]) => from.map((n) => `pedido ${n}`);
    act(() => render(<Rows list={rows(source)} options={{ source }} />, element));
    await vi.waitFor(() => expect(texts(element)).toEqual(rows(source)));
    act(() => render(<Rows list={rows(source)} options={{ source }} />, element));
    expect(texts(element)).toEqual(rows(source));

    const other = source.map((n) => n + 100);
    // Here the source itself is another array, so the count falls from 100 back to the first 20.
    act(() => render(<Rows list={rows(other)} options={{ source: other }} />, element));
    expect(texts(element)).toEqual(rows(other).slice(0, FIRST_ROWS));
    render(null, element);
  });
});
