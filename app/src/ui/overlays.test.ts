/*
 * Checks when loading layers and toasts leave their lists, on fake time. Each test builds its own
 * layer over real app timers, which call the global clock and so follow the faked one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlays } from './overlays';
import { createTimers } from './render-scheduler';
import { frameworkServices } from './test-support';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function overlays() {
  const { render } = frameworkServices();
  return createOverlays(render, createTimers(render));
}

describe('the loading layer', () => {
  it('closes by itself after its maximum duration', () => {
    const layer = overlays();
    layer.loading('Porfavor espere...', 2000);
    // The pair of advances pins the limit exactly: still open at 1999 ms, gone at 2000.
    vi.advanceTimersByTime(1999);
    expect(layer.loadings.map((entry) => entry.text)).toEqual(['Porfavor espere...']);
    vi.advanceTimersByTime(1);
    expect(layer.loadings).toEqual([]);
  });

  it('closes when dismissed, and a second dismissal or the timer later change nothing', () => {
    const layer = overlays();
    const first = layer.loading('uno', 2000);
    layer.loading('dos');
    first.dismiss();
    first.dismiss();
    // Passes the 2000 ms at which uno would have closed by itself; dos was given no maximum, so no
    // timer ever removes it.
    vi.advanceTimersByTime(5000);
    expect(layer.loadings.map((entry) => entry.text)).toEqual(['dos']);
  });
});

describe('toasts', () => {
  it.each([
    [undefined, 2000],
    [3500, 3500],
  ])('given %s ms stay for %i ms', (ms, lasts) => {
    const layer = overlays();
    layer.toast('Guardado', ms);
    vi.advanceTimersByTime(lasts - 1);
    expect(layer.toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layer.toasts).toHaveLength(0);
  });
});
