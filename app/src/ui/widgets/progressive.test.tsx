// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, useShownRows } from './progressive';

function Rows({ list }: { list: readonly string[] }) {
  const shown = useShownRows(list);
  return (
    <ul>
      {list.slice(0, shown).map((text) => (
        <li key={text}>{text}</li>
      ))}
    </ul>
  );
}

const texts = (element: HTMLElement) =>
  [...element.querySelectorAll('li')].map((row) => row.textContent);

afterEach(() => document.body.replaceChildren());

describe('a long list shown whole', () => {
  it('draws its first rows at once, then every row in order; a new list starts again', async () => {
    const element = document.createElement('div');
    document.body.append(element);
    const long = Array.from({ length: 150 }, (_, i) => `fila ${i + 1}`);
    act(() => render(<Rows list={long} />, element));
    expect(texts(element)).toEqual(long.slice(0, FIRST_ROWS));
    await vi.waitFor(() => expect(texts(element)).toEqual(long));

    const other = long.map((text) => `${text}b`);
    act(() => render(<Rows list={other} />, element));
    expect(texts(element)).toEqual(other.slice(0, FIRST_ROWS));
    await vi.waitFor(() => expect(texts(element)).toEqual(other));
    render(null, element);
  });
});
