import { C, svg } from './palette';

/**
 * The "vimbo" wordmark drawn with round strokes, so it needs no font. Its box is
 * 234×88 user units with the baseline at y = 80.
 */
export function wordmark(color: string): string {
  return `<g fill="none" stroke="${color}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8 42 L24 80 L40 42"/>
    <path d="M58 42 V80"/>
    <path d="M76 80 V54 A12 12 0 0 1 100 54 V80 M100 54 A12 12 0 0 1 124 54 V80"/>
    <path d="M142 8 V80"/>
    <circle cx="161" cy="61" r="19"/>
    <circle cx="208" cy="61" r="19"/>
  </g>
  <circle cx="58" cy="20" r="8" fill="${color}"/>`;
}

/** The mark: a map pin with a see-through core, in a 100×100 box. */
export function pin(color: string): string {
  return `<path fill-rule="evenodd" fill="${color}" d="M50 97 C38 81 15 61 15 38 A35 35 0 0 1 85 38 C85 61 62 81 50 97 Z M64 38 A14 14 0 1 0 36 38 A14 14 0 1 0 64 38 Z"/>`;
}

export function logo(): string {
  return svg(
    356,
    102,
    `<path d="M10 30 H22 M6 44 H18 M12 58 H22" stroke="${C.amber}" stroke-width="7" stroke-linecap="round"/>
    <g transform="translate(22 2)">${pin(C.orange)}</g>
    <g transform="translate(116 8)">${wordmark(C.orange)}</g>`,
  );
}

/** The splash logo is a self-contained badge so it reads on any backdrop. */
export function splashLogo(): string {
  return svg(
    240,
    240,
    `<rect x="4" y="4" width="232" height="232" rx="56" fill="${C.orange}"/>
    <path d="M4 170 V180 A56 56 0 0 0 60 236 H180 A56 56 0 0 0 236 180 V170 A56 56 0 0 1 180 226 H60 A56 56 0 0 1 4 170 Z" fill="${C.orangeDark}"/>
    <path d="M66 66 H80 M60 82 H74 M68 98 H80" stroke="${C.yellow}" stroke-width="7" stroke-linecap="round"/>
    <g transform="translate(80 26) scale(0.92)">${pin(C.white)}</g>
    <g transform="translate(32 136) scale(0.75)">${wordmark(C.white)}</g>`,
  );
}

/** The installed app's icon: the splash badge on a clear square. */
export function appIcon(): string {
  return splashLogo();
}

/**
 * The maskable icon: the same mark on a full-bleed square, kept inside the middle 80 % that
 * every launcher mask leaves visible.
 */
export function maskableIcon(): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" fill="${C.orange}"/>
    <path d="M82 78 H92 M78 90 H88 M84 102 H92" stroke="${C.yellow}" stroke-width="5" stroke-linecap="round"/>
    <g transform="translate(92 50) scale(0.66)">${pin(C.white)}</g>
    <g transform="translate(62 140) scale(0.5)">${wordmark(C.white)}</g>`,
  );
}

/** One frame of the loading spinner: eight dots, the largest one leading. */
export function spinnerFrame(frame: number, frames: number): string {
  const sizes = [5.6, 4.9, 4.3, 3.7, 3.2, 2.8, 2.5, 2.3];
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const lead = Math.round((frame / frames) * 8) % 8;
    const rank = (lead - i + 8) % 8;
    const fill = rank < 3 ? C.orange : C.amber;
    return `<circle cx="${(24 + Math.cos(angle) * 16).toFixed(2)}" cy="${(24 + Math.sin(angle) * 16).toFixed(2)}" r="${sizes[rank]}" fill="${fill}"/>`;
  }).join('');
  return svg(48, 48, dots);
}

export function flag(): string {
  return svg(
    72,
    48,
    `<clipPath id="f"><rect x="1" y="1" width="70" height="46" rx="6"/></clipPath>
    <g clip-path="url(#f)">
      <rect width="72" height="48" fill="${C.white}"/>
      <rect width="24" height="48" fill="${C.flagRed}"/>
      <rect x="48" width="24" height="48" fill="${C.flagRed}"/>
    </g>
    <rect x="1" y="1" width="70" height="46" rx="6" fill="none" stroke="${C.grey}" stroke-width="1.5"/>`,
  );
}

export function paymentCards(): string {
  return svg(
    120,
    48,
    `<rect x="2" y="11" width="36" height="25" rx="3" fill="${C.green}"/>
    <rect x="5" y="14" width="30" height="19" rx="2" fill="none" stroke="${C.greenLight}" stroke-width="1.5"/>
    <circle cx="20" cy="23.5" r="5.5" fill="${C.greenLight}"/>
    <path d="M18 21.5 H22 M18 25.5 H22" stroke="${C.greenDark}" stroke-width="1.5" stroke-linecap="round"/>
    <rect x="42" y="11" width="36" height="25" rx="3.5" fill="${C.navy}"/>
    <rect x="46" y="16" width="8" height="6" rx="1.5" fill="${C.yellow}"/>
    <rect x="46" y="27" width="20" height="3" rx="1.5" fill="${C.greyDark}"/>
    <rect x="68" y="27" width="6" height="3" rx="1.5" fill="${C.greyDark}"/>
    <rect x="82" y="11" width="36" height="25" rx="3.5" fill="${C.orange}"/>
    <rect x="82" y="16" width="36" height="5" fill="${C.orangeDark}"/>
    <rect x="86" y="25" width="8" height="6" rx="1.5" fill="${C.yellow}"/>
    <path d="M104 24 A6 6 0 0 1 104 32 M108 21.5 A10 10 0 0 1 108 34.5" stroke="${C.cream}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  );
}
