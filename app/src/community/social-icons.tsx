// Marks of the three social networks (the icon set has no brand marks).
interface MarkProps {
  /**
   * Width and height alike. The drawings keep a 24-unit viewBox, so at the default 28 they scale
   * by about 1.17 without changing their coordinates.
   */
  size?: number;
}

/**
 * Hidden from screen readers, because the link around it already names the network. The disc comes
 * before the letter, since SVG paints later shapes on top.
 */
export function FacebookMark({ size = 28 }: MarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" class="social-mark">
      <circle cx="12" cy="12" r="11" fill="#1877f2" />
      <path
        fill="#ffffff"
        d="M13.4 20.9v-6.6h2.2l.4-2.6h-2.6V10c0-.8.3-1.3 1.4-1.3h1.3V6.4a17 17 0 0 0-2-.1c-2 0-3.3 1.2-3.3 3.4v2h-2.2v2.6h2.2v6.6z"
      />
    </svg>
  );
}

/**
 * The inner frame and the ring set `fill` to none: SVG fills shapes black by default, which would
 * cover the tile.
 */
export function InstagramMark({ size = 28 }: MarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" class="social-mark">
      <rect x="1" y="1" width="22" height="22" rx="6" fill="#c13584" />
      <rect
        x="5.5"
        y="5.5"
        width="13"
        height="13"
        rx="3.8"
        fill="none"
        stroke="#ffffff"
        stroke-width="1.8"
      />
      <circle cx="12" cy="12" r="3.1" fill="none" stroke="#ffffff" stroke-width="1.8" />
      <circle cx="16.1" cy="7.9" r="1" fill="#ffffff" />
    </svg>
  );
}

/**
 * Radius 11 around 12 spans 1 to 23, the same margin as the Instagram tile.
 */
export function TwitterMark({ size = 28 }: MarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" class="social-mark">
      <circle cx="12" cy="12" r="11" fill="#1d9bf0" />
      <path
        fill="#ffffff"
        d="M18.2 8.6c-.5.2-1 .4-1.5.4.5-.3 1-.8 1.2-1.4-.5.3-1.1.5-1.7.6a2.6 2.6 0 0 0-4.5 2.4 7.4 7.4 0 0 1-5.4-2.7 2.6 2.6 0 0 0 .8 3.5c-.4 0-.8-.1-1.2-.3 0 1.3.9 2.3 2.1 2.6-.4.1-.8.1-1.2 0 .3 1 1.3 1.8 2.4 1.8a5.3 5.3 0 0 1-3.8 1.1 7.4 7.4 0 0 0 11.4-6.6c.5-.4.9-.8 1.4-1.4z"
      />
    </svg>
  );
}
