// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfiniteList } from './infinite-list';

/** Stands in for the browser's observer: the test says when the list end is in view. */
class EndWatcher {
  /**
   * The watcher built last, which is the one reach() triggers.
   */
  static current: EndWatcher | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    EndWatcher.current = this;
  }
  observe(): void {}
  /**
   * Clears the slot only if it still holds this watcher, so a late disconnect of an old one cannot
   * remove its successor.
   */
  disconnect(): void {
    if (EndWatcher.current === this) EndWatcher.current = null;
  }
  static reach(): void {
    // Does nothing when no watcher is active, so a list that never observes simply gets no call.
    const watcher = EndWatcher.current;
    watcher?.callback([{ isIntersecting: true } as IntersectionObserverEntry], watcher as never);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the incremental list', () => {
  it('asks for more when its end is reached, not again until that request has finished', async () => {
    vi.stubGlobal('IntersectionObserver', EndWatcher);
    // Replaced by the resolver of the latest request when onLoadMore runs, which lets the test
    // choose when loading ends.
    let finish = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const element = document.createElement('div');
    document.body.appendChild(element);
    act(() => render(<InfiniteList onLoadMore={onLoadMore}>{'uno'}</InfiniteList>, element));
    act(() => EndWatcher.reach());
    // The first request is still pending here, so this second arrival must not start another.
    act(() => EndWatcher.reach());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(element.textContent).toContain('Cargando...');
    // The async act waits for the work that follows the resolved promise; otherwise the next
    // arrival could still find the list loading.
    await act(async () => finish());
    act(() => EndWatcher.reach());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Unmounts the list so its effects are cleaned up before the globals are restored.
    render(null, element);
  });

  it('asks for nothing once disabled', () => {
    vi.stubGlobal('IntersectionObserver', EndWatcher);
    const onLoadMore = vi.fn();
    const element = document.createElement('div');
    document.body.appendChild(element);
    act(() =>
      render(
        <InfiniteList onLoadMore={onLoadMore} enabled={false}>
          {'uno'}
        </InfiniteList>,
        element,
      ),
    );
    act(() => EndWatcher.reach());
    expect(onLoadMore).not.toHaveBeenCalled();
    render(null, element);
  });
});
