// A list that asks for more when its end comes into view. While a request for more is running
// (the callback's promise), it asks no more; after it, it looks again.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { report } from '../../platform/report';
import type { RenderScheduler } from '../services';

export interface InfiniteListProps {
  children: ComponentChildren;
  onLoadMore: () => void | Promise<void>;
  /** False once there is nothing more to load. */
  enabled?: boolean;
  /** Shown at the end while more is loading. */
  loadingText?: string;
  /** Renders the app after each request for more (pass the services' render scheduler). */
  render?: Pick<RenderScheduler, 'schedule'>;
  class?: string;
}

export function InfiniteList({
  children,
  onLoadMore,
  enabled = true,
  loadingText = 'Cargando...',
  render,
  class: className,
}: InfiniteListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const latest = useRef({ onLoadMore, render });
  latest.current = { onLoadMore, render };

  useEffect(() => {
    const node = sentinel.current;
    if (!node || !enabled || loading || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      setLoading(true);
      const done = () => setLoading(false);
      try {
        Promise.resolve(latest.current.onLoadMore()).then(done, done);
      } catch (error) {
        report(error, 'InfiniteList.loadMore');
        done();
      } finally {
        latest.current.render?.schedule();
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled, loading]);

  return (
    <div class={className ? `infinite-list ${className}` : 'infinite-list'}>
      {children}
      <div ref={sentinel} class="infinite-end" aria-live="polite">
        {loading && enabled ? <span class="infinite-loading">{loadingText}</span> : null}
      </div>
    </div>
  );
}
