// Pictures that never make the layout jump: a fixed aspect box with a placeholder until the
// picture has loaded (and in place of one that fails).
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import loadingGif from '../../assets/imgs/25.gif';
import logoPicture from '../../assets/imgs/logo.png';

export interface PictureProps {
  src: string | null | undefined;
  alt: string;
  /** Width divided by height. */
  ratio?: number;
  fit?: 'cover' | 'contain';
  class?: string;
  /** The screen's main picture: fetched at once and first, where others wait until near view. */
  priority?: boolean;
  /**
   * Not fetched yet, drawn as loading: a picture nobody can see until something brings it into
   * view (a slide the strip cannot move to yet) leaves the link to the screen's first ones.
   */
  later?: boolean;
}

export function Picture({
  src,
  alt,
  ratio = 16 / 9,
  fit = 'cover',
  class: className,
  priority = false,
  later = false,
}: PictureProps) {
  const [state, setState] = useState<{
    src: string;
    status: 'loading' | 'loaded' | 'failed';
  } | null>(null);
  const status = src && state?.src === src ? state.status : src ? 'loading' : 'failed';
  const classes = ['picture', `picture-${status}`];
  // The screen's main picture shows as soon as the browser has it: a fade started by its load
  // event would wait for the script and hold back the screen's largest paint.
  if (priority) classes.push('picture-priority');
  if (className) classes.push(className);
  return (
    <div class={classes.join(' ')} style={{ aspectRatio: String(ratio) }}>
      {src && status !== 'failed' && !later && (
        <img
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchpriority={priority ? 'high' : undefined}
          // The start waits for the browser to report it drawn before fetching what can wait.
          elementtiming={priority ? 'main-picture' : undefined}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {status === 'failed' && alt ? <span class="visually-hidden">{alt}</span> : null}
    </div>
  );
}

export interface LoadingPictureProps {
  /** The animated loading picture; the app's own by default. */
  src?: string;
  label?: string;
}

/** Shown by lists until their first answer has arrived. */
export function LoadingPicture({ src = loadingGif, label = 'Cargando' }: LoadingPictureProps) {
  return (
    <div class="loading-picture" role="status">
      <img src={src} alt={label} width={64} height={64} />
    </div>
  );
}

export interface EmptyStateProps {
  title: ComponentChildren;
  text?: ComponentChildren;
  logo?: string;
}

/** What a list shows when the server has nothing: the logo and a two-part text. */
export function EmptyState({ title, text, logo = logoPicture }: EmptyStateProps) {
  return (
    <div class="empty-state">
      <img class="empty-logo" src={logo} alt="" width={120} height={35} />
      <p class="empty-title">{title}</p>
      {text !== undefined && <p class="empty-text">{text}</p>}
    </div>
  );
}
