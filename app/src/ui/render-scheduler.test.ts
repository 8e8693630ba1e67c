/*
 * Checks that scheduled changes collapse into one render per frame, and that wrapped callbacks and
 * app timers ask for a render after they run. Frames are run by hand through an injected request
 * function, while the timer tests use fake time and a bare schedule function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRenderScheduler, createTimers } from './render-scheduler';

function manualFrames() {
  const frames: (() => void)[] = [];
  return {
    request: (callback: () => void) => frames.push(callback),
    runFrame: () => {
      // Empties the queue before running it, so a frame requested by a callback waits for the next
      // call.
      for (const callback of frames.splice(0)) callback();
    },
    get waiting() {
      return frames.length;
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the render scheduler', () => {
  it('renders once per frame however many changes were scheduled', () => {
    const frames = manualFrames();
    const loop = createRenderScheduler(frames.request);
    const renderer = vi.fn();
    loop.subscribe(renderer);
    loop.schedule();
    loop.schedule();
    loop.wrap(() => 1)();
    expect(frames.waiting).toBe(1);
    expect(renderer).not.toHaveBeenCalled();
    frames.runFrame();
    expect(renderer).toHaveBeenCalledTimes(1);
    loop.schedule();
    frames.runFrame();
    expect(renderer).toHaveBeenCalledTimes(2);
  });

  it('schedules after a wrapped callback, also when it throws, and passes its value', () => {
    const frames = manualFrames();
    const loop = createRenderScheduler(frames.request);
    expect(loop.wrap((a: number, b: number) => a + b)(2, 3)).toBe(5);
    // Clears the pending flag set by the first wrap; otherwise the last expectation would hold
    // even if the throwing call scheduled nothing.
    frames.runFrame();
    expect(() =>
      loop.wrap(() => {
        throw new Error('x');
      })(),
    ).toThrow('x');
    expect(loop.pending).toBe(true);
  });
});

describe('the app timers', () => {
  it('schedule a render after a timeout and after each interval tick', () => {
    vi.useFakeTimers();
    const schedule = vi.fn();
    const timers = createTimers({ schedule });
    const fired: string[] = [];
    timers.setTimeout(() => fired.push('once'), 100);
    const tick = timers.setInterval(() => fired.push('tick'), 40);
    vi.advanceTimersByTime(100);
    // Ticks fall at 40 and 80 ms and the timeout at 100, giving three renders. The tick due at 120
    // is cancelled below.
    expect(fired).toEqual(['tick', 'tick', 'once']);
    expect(schedule).toHaveBeenCalledTimes(3);
    timers.clearInterval(tick);
    vi.advanceTimersByTime(200);
    expect(fired).toHaveLength(3);
  });

  it('never fire a cleared timeout', () => {
    vi.useFakeTimers();
    const timers = createTimers({ schedule: () => {} });
    const fn = vi.fn();
    timers.clearTimeout(timers.setTimeout(fn, 10));
    vi.advanceTimersByTime(50);
    expect(fn).not.toHaveBeenCalled();
  });
});
