/*
 * Builds small pictures as strings of SVG markup, using the colours in C and fixed coordinates.
 * The functions return bare elements with no svg root, so a caller has to place the string inside
 * a document before it can be rendered. They keep no state between calls and can be called in any
 * order. Within a drawing the order of elements matters, because later shapes paint over earlier
 * ones and often hide their rough ends. SVG fills paths with black by default, so bent or curved
 * strokes carry fill="none", while strokes made of separate straight segments enclose no area and
 * can leave it out.
 */
import { C } from './palette';

// Each drawing fills a 96×96 box and leaves its background transparent.

const shadow = (cx = 48, cy = 88, rx = 30) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="4" fill="${C.navy}" opacity="0.12"/>`;

/**
 * Stacks the layers from the top bun down to the lower bun. The lettuce edge is six waves, each 12
 * units wide, running from x = 84 back to x = 12. Their control points sit at y = 53, but a curve
 * of this kind covers only three quarters of that drop, so the waves reach y = 52.
 */
export function burger(): string {
  // With no arguments the shadow is centred at x = 48 and spans x 18 to 78 and y 84 to 92, just
  // below the lower bun, which ends at y = 80.
  return `${shadow()}
  <path d="M16 44 C16 26 31 17 48 17 C65 17 80 26 80 44 Z" fill="${C.amber}"/>
  <path d="M22 40 C24 29 34 22 46 21" stroke="${C.yellow}" stroke-width="4" stroke-linecap="round" fill="none"/>
  <g fill="${C.cream}">
    <ellipse cx="38" cy="30" rx="2.4" ry="1.5" transform="rotate(-20 38 30)"/>
    <ellipse cx="50" cy="26" rx="2.4" ry="1.5"/>
    <ellipse cx="60" cy="32" rx="2.4" ry="1.5" transform="rotate(20 60 32)"/>
    <ellipse cx="46" cy="36" rx="2.4" ry="1.5"/>
  </g>
  <path d="M12 46 H84 V49 C80 53 76 53 72 49 C68 53 64 53 60 49 C56 53 52 53 48 49 C44 53 40 53 36 49 C32 53 28 53 24 49 C20 53 16 53 12 49 Z" fill="${C.greenLight}"/>
  <path d="M14 51 H82 L74 58 L66 53 Z" fill="${C.yellow}"/>
  <rect x="13" y="53" width="70" height="13" rx="6.5" fill="${C.brown}"/>
  <path d="M16 68 H80 V71 A9 9 0 0 1 71 80 H25 A9 9 0 0 1 16 71 Z" fill="${C.amber}"/>
  <path d="M20 74 H76" stroke="${C.crust}" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`;
}

/**
 * The groceries come before the basket body and rim, so their lower ends disappear behind the rim
 * at y 42 to 52. Moving the rim up front in the string would leave the loaf and the carrot-like
 * stroke hanging over it.
 */
export function basket(): string {
  // The loaf and its score marks use the same rotation about (35, 31), which is the loaf's own
  // centre: 30 + 10 / 2 and 14 + 34 / 2. Change both transforms together or the marks slide off
  // the crust.
  return `${shadow(48, 88, 32)}
  <path d="M24 46 C24 20 72 20 72 46" stroke="${C.orangeDark}" stroke-width="5" fill="none" stroke-linecap="round"/>
  <rect x="30" y="14" width="10" height="34" rx="5" transform="rotate(-18 35 31)" fill="${C.creamDark}"/>
  <path d="M33 20 L36 22 M31 26 L35 28 M30 32 L33 34" stroke="${C.crust}" stroke-width="1.6" stroke-linecap="round" transform="rotate(-18 35 31)"/>
  <circle cx="52" cy="36" r="10" fill="${C.green}"/>
  <circle cx="60" cy="40" r="8" fill="${C.greenLight}"/>
  <path d="M66 44 L76 20" stroke="${C.orange}" stroke-width="7" stroke-linecap="round"/>
  <path d="M76 20 L74 13 M76 20 L82 16" stroke="${C.green}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="42" cy="42" r="7" fill="${C.flagRed}"/>
  <path d="M42 35 Q44 31 47 31" stroke="${C.greenDark}" stroke-width="2" fill="none" stroke-linecap="round"/>
  <path d="M12 48 H84 L75 82 A6 6 0 0 1 69 86 H27 A6 6 0 0 1 21 82 Z" fill="${C.orange}"/>
  <rect x="8" y="42" width="80" height="10" rx="5" fill="${C.orangeDark}"/>
  <path d="M18 62 H78 M21 72 H75" stroke="${C.orangeDark}" stroke-width="3" stroke-linecap="round"/>
  <path d="M36 54 V82 M48 54 V84 M60 54 V82" stroke="${C.orangeDark}" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * The box is three flat faces that meet at (60, 46). The lid shares its lower edges with the two
 * sides, and each side is 38 units tall (36 to 74 and 46 to 84), so moving a shared corner means
 * editing every face that uses it or a gap opens.
 */
export function parcel(): string {
  // The shadow is moved to x = 54 because the box itself sits right of centre, from x = 30 to 84,
  // with the speed lines taking up the left.
  return `${shadow(54, 88, 28)}
  <path d="M6 44 H22 M10 56 H26 M4 68 H22" stroke="${C.orange}" stroke-width="5" stroke-linecap="round"/>
  <path d="M30 36 L54 26 L84 36 L60 46 Z" fill="${C.cardLight}"/>
  <path d="M30 36 L60 46 V84 L30 74 Z" fill="${C.card}"/>
  <path d="M60 46 L84 36 V74 L60 84 Z" fill="${C.crust}"/>
  <path d="M42 31 L72 41 V50 L66 52 V44 L36 34 Z" fill="${C.cream}" opacity="0.9"/>
  <path d="M36 58 L50 63 V72 L36 67 Z" fill="${C.white}"/>
  <path d="M39 62 L47 65 M39 66 L45 68" stroke="${C.navySoft}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M70 56 C70 51 77 49 77 55 C77 59 72 62 70 64 C68 61 64 58 64 55 C64 50 70 51 70 56 Z" fill="${C.orange}" transform="translate(1 2)"/>`;
}

/**
 * The cap, neck and bottle overlap by a few units: the neck starts at y = 24 inside the cap, and
 * the bottle at y = 28 covers the end of the neck, so no seam shows between them.
 */
export function medicine(): string {
  // The capsule is drawn level and then turned as a group. Its coloured half starts at x = 71, the
  // middle of the 30-unit body (56 + 15), and closes with an arc of radius 8, which matches the
  // body's rounded end.
  return `${shadow()}
  <rect x="22" y="16" width="34" height="12" rx="3" fill="${C.green}"/>
  <rect x="24" y="24" width="30" height="6" fill="${C.greenDark}"/>
  <rect x="18" y="28" width="42" height="56" rx="8" fill="${C.orange}"/>
  <rect x="18" y="28" width="10" height="56" rx="5" fill="${C.orangeDark}" opacity="0.35"/>
  <rect x="24" y="42" width="30" height="28" rx="4" fill="${C.white}"/>
  <path d="M39 48 V64 M31 56 H47" stroke="${C.green}" stroke-width="6" stroke-linecap="round"/>
  <g transform="rotate(-40 70 64)">
    <rect x="56" y="55" width="30" height="16" rx="8" fill="${C.white}" stroke="${C.greenDark}" stroke-width="2.5"/>
    <path d="M71 55 H78 A8 8 0 0 1 78 71 H71 Z" fill="${C.green}" stroke="${C.greenDark}" stroke-width="2.5"/>
  </g>`;
}

/** A courier riding a scooter with a delivery box, facing right. */
export function scooter(): string {
  // Painting order carries the depth here: the torso goes before the scooter body, the leg after
  // it so that it stays visible, and the wheels last, over the lower bodywork. The hole in the pin
  // on the delivery box is a disc in the box's own orange rather than a real cut-out as in pin(),
  // so recolouring the box means recolouring that disc too.
  return `${shadow(50, 90, 40)}
  <path d="M2 42 H12 M0 52 H10 M4 62 H12" stroke="${C.orange}" stroke-width="3.5" stroke-linecap="round"/>
  <path d="M16 47 H38" stroke="${C.navySoft}" stroke-width="3" stroke-linecap="round"/>
  <rect x="14" y="23" width="24" height="23" rx="3" fill="${C.orange}"/>
  <rect x="14" y="23" width="24" height="6" rx="3" fill="${C.orangeDark}"/>
  <path d="M26 32 C22 32 21 35 21 36.5 C21 39 26 43 26 43 C26 43 31 39 31 36.5 C31 35 30 32 26 32 Z" fill="${C.white}"/>
  <circle cx="26" cy="36.5" r="1.8" fill="${C.orange}"/>
  <path d="M63 46 L61 31" stroke="${C.navySoft}" stroke-width="4" stroke-linecap="round"/>
  <path d="M57 31 H66" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>
  <path d="M32 53 L41 28 Q47 21 54 27 L48 55 Z" fill="${C.green}"/>
  <path d="M42 30 L39 40" stroke="${C.greenLight}" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/>
  <path d="M50 30 L57 38 L63 32" stroke="${C.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <circle cx="63.5" cy="31.5" r="3" fill="${C.skin}"/>
  <circle cx="48" cy="16" r="10" fill="${C.navy}"/>
  <path d="M49 12 H57 A2 2 0 0 1 58 14 V18 A2 2 0 0 1 56 20 H51 Z" fill="${C.sky}"/>
  <path d="M39 14 A10 10 0 0 1 50 6" stroke="${C.orange}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M16 72 C12 70 11 62 14 58 C18 52 28 50 36 51 L46 55 Q48 64 52 64 H60 L63 44 C70 46 77 56 80 66 Q81 72 76 72 Z" fill="${C.orange}"/>
  <path d="M60 64 L63 44 C66 45 68 47 70 49 L64 66 Z" fill="${C.orangeDark}" opacity="0.5"/>
  <path d="M21 52 H43" stroke="${C.navy}" stroke-width="6" stroke-linecap="round"/>
  <path d="M40 51 L54 54 L56 63" stroke="${C.navy}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <path d="M54 64.5 H62" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="70" cy="45" r="3.5" fill="${C.yellow}"/>
  <circle cx="24" cy="76" r="11" fill="${C.navy}"/>
  <circle cx="24" cy="76" r="4" fill="${C.greyDark}"/>
  <circle cx="74" cy="76" r="11" fill="${C.navy}"/>
  <circle cx="74" cy="76" r="4" fill="${C.greyDark}"/>`;
}

/**
 * Draws eight spikes around the centre (48, 48) and then the body over them. There is no ground
 * shadow, so the shape appears to float.
 */
export function virus(): string {
  const spikes = Array.from({ length: 8 }, (_, i) => {
    // Steps of 45° with a 22.5° offset, so no spike points straight up, down or sideways and the
    // ring stays symmetrical.
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    // The inner end lies at radius 22, inside the body's radius of 26. The 4 hidden units make
    // sure no gap appears between spike and body.
    const x1 = 48 + Math.cos(a) * 22;
    const y1 = 48 + Math.sin(a) * 22;
    // The outer end, at radius 36, is also the centre of the knob, which therefore reaches radius
    // 41.5 and stays within the 48 units available.
    const x2 = 48 + Math.cos(a) * 36;
    const y2 = 48 + Math.sin(a) * 36;
    // For i = 0 the angle is 22.5°, which gives a line from (68.3, 56.4) to (81.3, 61.8). One
    // decimal keeps the markup short without a visible shift.
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${C.greenDark}" stroke-width="4" stroke-linecap="round"/><circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="5.5" fill="${C.orange}"/>`;
  }).join('');
  // The spikes must come first, since the body circle is what hides their inner ends.
  return `${spikes}
  <circle cx="48" cy="48" r="26" fill="${C.green}"/>
  <path d="M30 38 A22 22 0 0 1 46 26" stroke="${C.greenLight}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="40" cy="52" r="5" fill="${C.greenDark}"/>
  <circle cx="56" cy="42" r="4" fill="${C.greenDark}"/>
  <circle cx="56" cy="60" r="3" fill="${C.greenDark}"/>
  <circle cx="46" cy="40" r="2" fill="${C.greenLight}"/>`;
}

/**
 * The drumstick is drawn upright and the whole group is turned 40° clockwise about the centre of
 * the box. The shadow stays outside the group so that it remains flat on the ground.
 */
export function drumstick(): string {
  // The unstroked cream rectangle, x 43 to 53, fits exactly between the inner edges of the shaft's
  // outline. It wipes out the knob outlines that would otherwise cross the bone. The meat follows
  // and covers the shaft's upper end.
  return `${shadow()}
  <g transform="rotate(40 48 48)">
    <rect x="42" y="52" width="12" height="28" fill="${C.cream}" stroke="${C.greyDark}" stroke-width="2"/>
    <circle cx="42" cy="82" r="7" fill="${C.cream}" stroke="${C.greyDark}" stroke-width="2"/>
    <circle cx="54" cy="82" r="7" fill="${C.cream}" stroke="${C.greyDark}" stroke-width="2"/>
    <rect x="43" y="66" width="10" height="16" fill="${C.cream}"/>
    <path d="M48 6 C68 6 76 24 72 40 C68 54 58 60 48 60 C38 60 28 54 24 40 C20 24 28 6 48 6 Z" fill="${C.crust}"/>
    <path d="M48 6 C68 6 76 24 72 40 C70 48 66 54 60 57 C66 44 64 24 48 6 Z" fill="${C.brown}" opacity="0.45"/>
    <path d="M34 20 C38 14 44 12 50 12" stroke="${C.amber}" stroke-width="5" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * The crust is a 10-unit stroke painted after the cheese. At x = 48 its centre line is at y = 13,
 * so it covers y 8 to 18 and hides the cheese's top edge at y = 14.
 */
export function pizza(): string {
  return `${shadow(48, 90, 24)}
  <path d="M48 88 L14 22 Q48 6 82 22 Z" fill="${C.yellow}"/>
  <path d="M48 88 L60 64 Q56 60 50 64 Q44 68 40 62 L36 64 Z" fill="${C.amber}" opacity="0.6"/>
  <path d="M13 22 Q48 4 83 22" stroke="${C.crust}" stroke-width="10" fill="none" stroke-linecap="round"/>
  <circle cx="38" cy="36" r="7" fill="${C.orangeDark}"/>
  <circle cx="58" cy="32" r="6.5" fill="${C.orangeDark}"/>
  <circle cx="50" cy="56" r="6" fill="${C.orangeDark}"/>
  <circle cx="36" cy="36" r="2" fill="${C.orange}"/>
  <circle cx="56" cy="31" r="2" fill="${C.orange}"/>
  <ellipse cx="62" cy="46" rx="4.5" ry="2.4" transform="rotate(-30 62 46)" fill="${C.green}"/>
  <ellipse cx="42" cy="50" rx="4.5" ry="2.4" transform="rotate(35 42 50)" fill="${C.green}"/>`;
}

/**
 * The sticks are generated from a table and the carton is painted over their lower ends.
 */
export function fries(): string {
  // Each row holds the stick's centre x, its top y and its tilt in degrees about the point (x,
  // 60). The first row gives a rectangle from x = 26.5, 46 units tall, whose top leans about 8
  // units to the left. Tilt grows with x, which makes the fan. The last two rows are out of x
  // order on purpose of layering: being later, they paint in front of their neighbours.
  const sticks = [
    [30, 12, -10],
    [38, 8, -4],
    [46, 6, 2],
    [54, 9, 6],
    [62, 13, 12],
    [42, 14, -2],
    [58, 16, 8],
  ]
    .map(
      ([x, y, r]) =>
        `<rect x="${x - 3.5}" y="${y}" width="7" height="46" rx="2" fill="${C.yellow}" stroke="${C.amber}" stroke-width="1.5" transform="rotate(${r} ${x} 60)"/>`,
    )
    .join('');
  // The sticks end near y = 58, well below the carton's top edge at y = 40, so the carton has to
  // follow them to hide the cut ends.
  return `${shadow()}${sticks}
  <path d="M22 40 L74 40 L66 86 H30 Z" fill="${C.orange}"/>
  <path d="M22 40 Q48 56 74 40 L72 50 Q48 64 24 50 Z" fill="${C.orangeDark}"/>
  <path d="M40 68 Q48 76 56 68" stroke="${C.cream}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="40" cy="62" r="2.5" fill="${C.cream}"/>
  <circle cx="56" cy="62" r="2.5" fill="${C.cream}"/>`;
}

/**
 * The toast stands at the back, then come the saucer, the handle and the cup. The handle is an
 * open stroke whose ends at x = 56 lie 2 units inside the cup's wall at x = 58, so the cup must be
 * painted after it.
 */
export function breakfast(): string {
  // The coffee ellipse spans x 12 to 58 (35 ± 23), exactly the cup's width, and so doubles as its
  // rim. Resizing the cup means resizing this ellipse as well.
  return `${shadow(46, 88, 36)}
  <path d="M52 28 C52 20 58 18 66 18 C74 18 86 18 86 28 C86 33 83 35 82 36 V80 H56 V36 C54 35 52 33 52 28 Z" fill="${C.crust}"/>
  <path d="M57 29 C57 24 61 23 66 23 C71 23 81 23 81 29 C81 31 79 33 77 34 V76 H61 V34 C59 33 57 31 57 29 Z" fill="${C.creamDark}"/>
  <path d="M64 40 C68 44 72 44 76 40" stroke="${C.crust}" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.6"/>
  <path d="M24 22 C20 16 28 12 24 6 M36 22 C32 16 40 12 36 6" stroke="${C.greyDark}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <ellipse cx="34" cy="84" rx="28" ry="5" fill="${C.navySoft}"/>
  <path d="M56 42 H62 A10 10 0 0 1 62 62 H56" stroke="${C.orangeDark}" stroke-width="6" fill="none"/>
  <path d="M12 30 H58 V66 A14 14 0 0 1 44 80 H26 A14 14 0 0 1 12 66 Z" fill="${C.orange}"/>
  <ellipse cx="35" cy="30" rx="23" ry="5" fill="${C.brown}"/>
  <path d="M16 40 V62" stroke="${C.white}" stroke-width="4" stroke-linecap="round" opacity="0.35"/>`;
}

/**
 * The cup's label follows the taper of its sides. The left side runs from (40, 35) to (46, 86), so
 * at y = 50 it is at about 41.8, and the label starts at 42. A change to the taper needs new label
 * corners.
 */
export function drinks(): string {
  // The straw starts at y = 28, behind the lid that covers y 26 to 35, so the lid has to come
  // later. The bottle's light streak is painted after its label and runs across it.
  return `${shadow(48, 88, 34)}
  <rect x="14" y="40" width="22" height="46" rx="7" fill="${C.green}"/>
  <path d="M20 40 V30 C20 26 22 24 22 18 H28 C28 24 30 26 30 30 V40 Z" fill="${C.green}"/>
  <rect x="21" y="12" width="8" height="6" rx="1.5" fill="${C.navy}"/>
  <rect x="14" y="54" width="22" height="14" fill="${C.cream}"/>
  <path d="M18 46 V80" stroke="${C.greenLight}" stroke-width="3" stroke-linecap="round"/>
  <path d="M60 28 L70 6 H80" stroke="${C.navySoft}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="36" y="26" width="50" height="9" rx="4.5" fill="${C.navy}"/>
  <path d="M40 35 H82 L76 86 H46 Z" fill="${C.orange}"/>
  <path d="M42 50 H80 L78 66 H44 Z" fill="${C.cream}"/>
  <circle cx="61" cy="58" r="5" fill="${C.orange}"/>
  <path d="M45 40 L50 80" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`;
}

/**
 * The awning is built from striped panels and then outlined by one separate path over all of them.
 */
export function market(): string {
  const scallops = Array.from({ length: 6 }, (_, i) => {
    // The panels start at 12, 24, 36, 48, 60 and 72, so the last one ends at 84 and they meet
    // without gaps.
    const x = 12 + i * 12;
    const fill = i % 2 === 0 ? C.orange : C.cream;
    // The half circle of radius 6 spans the panel's 12 units and hangs down to y = 42. It takes
    // the panel's fill, so the two read as one strip of cloth.
    return `<rect x="${x}" y="18" width="12" height="18" fill="${fill}"/><path d="M${x} 36 A6 6 0 0 0 ${x + 12} 36 Z" fill="${fill}"/>`;
  }).join('');
  // The outline repeats the panel positions as fixed numbers, from 84 back to 12, so changing the
  // panel count or width means rewriting it too. Its arcs use the opposite sweep flag because they
  // run right to left, yet they trace the same curves. The wall begins at y = 34, behind the
  // awning.
  return `${shadow(48, 88, 38)}
  <rect x="16" y="34" width="64" height="52" fill="${C.peach}"/>
  <rect x="10" y="12" width="76" height="8" rx="3" fill="${C.orangeDark}"/>
  ${scallops}
  <path d="M12 18 H84 V36 A6 6 0 0 1 72 36 A6 6 0 0 1 60 36 A6 6 0 0 1 48 36 A6 6 0 0 1 36 36 A6 6 0 0 1 24 36 A6 6 0 0 1 12 36 Z" fill="none" stroke="${C.orangeDark}" stroke-width="2"/>
  <rect x="40" y="54" width="18" height="32" rx="2" fill="${C.navySoft}"/>
  <circle cx="53" cy="71" r="1.8" fill="${C.yellow}"/>
  <rect x="20" y="50" width="16" height="14" rx="2" fill="${C.sky}"/>
  <rect x="62" y="50" width="14" height="14" rx="2" fill="${C.sky}"/>
  <rect x="18" y="74" width="20" height="12" fill="${C.card}"/>
  <circle cx="23" cy="72" r="4" fill="${C.flagRed}"/>
  <circle cx="31" cy="72" r="4" fill="${C.greenLight}"/>
  <rect x="60" y="74" width="18" height="12" fill="${C.card}"/>
  <circle cx="65" cy="72" r="4" fill="${C.amber}"/>
  <circle cx="73" cy="72" r="4" fill="${C.orange}"/>`;
}

/**
 * The cross is centred on the tile at (48, 46). Its white stroke, in the same colour as its fill,
 * rounds the corners and widens each 16-unit arm to 19.
 */
export function pharmacy(): string {
  // The capsule turns about (70, 74), its own centre, so changing the angle does not move it. Its
  // coloured half begins at that same x.
  return `${shadow()}
  <rect x="12" y="10" width="72" height="72" rx="18" fill="${C.green}"/>
  <rect x="12" y="10" width="72" height="72" rx="18" fill="none" stroke="${C.greenDark}" stroke-width="3"/>
  <path d="M40 24 H56 V38 H70 V54 H56 V68 H40 V54 H26 V38 H40 Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>
  <g transform="rotate(-35 70 74)">
    <rect x="54" y="66" width="32" height="16" rx="8" fill="${C.cream}" stroke="${C.orangeDark}" stroke-width="2.5"/>
    <path d="M70 66 H78 A8 8 0 0 1 78 82 H70 Z" fill="${C.orange}" stroke="${C.orangeDark}" stroke-width="2.5"/>
  </g>`;
}

/**
 * The phone is painted over the laptop. The graph line on the laptop screen ends at x = 66, past
 * the phone's left edge at x = 62, so it seems to run on behind the phone.
 */
export function technology(): string {
  return `${shadow(48, 88, 40)}
  <rect x="14" y="18" width="62" height="44" rx="5" fill="${C.navy}"/>
  <rect x="19" y="23" width="52" height="34" rx="2" fill="${C.sky}"/>
  <path d="M24 50 L36 38 L44 46 L54 34 L66 48" stroke="${C.orange}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M6 64 H84 L78 74 H12 Z" fill="${C.greyDark}"/>
  <rect x="36" y="64" width="18" height="4" rx="2" fill="${C.grey}"/>
  <rect x="62" y="40" width="24" height="44" rx="5" fill="${C.orange}"/>
  <rect x="65" y="45" width="18" height="32" rx="2" fill="${C.cream}"/>
  <circle cx="74" cy="80.5" r="1.8" fill="${C.cream}"/>
  <rect x="67" y="49" width="14" height="4" rx="2" fill="${C.green}"/>
  <rect x="67" y="57" width="10" height="3" rx="1.5" fill="${C.greyDark}"/>
  <rect x="67" y="63" width="12" height="3" rx="1.5" fill="${C.greyDark}"/>`;
}

/**
 * The two bow loops mirror each other about x = 48, so a point at x on one side sits at 96 - x on
 * the other: 26 pairs with 70, and 24 with 72. Edit them as a pair.
 */
export function gift(): string {
  // Lid and box share one orange, so the darker strip is what separates them. It starts at y = 44,
  // the lid covers it down to y = 46, and 6 units remain visible as the lid's shade.
  return `${shadow()}
  <path d="M48 30 C40 14 24 14 26 24 C28 32 42 31 48 30 Z" fill="${C.yellow}" stroke="${C.amber}" stroke-width="2.5"/>
  <path d="M48 30 C56 14 72 14 70 24 C68 32 54 31 48 30 Z" fill="${C.yellow}" stroke="${C.amber}" stroke-width="2.5"/>
  <rect x="18" y="44" width="60" height="40" rx="3" fill="${C.orange}"/>
  <rect x="18" y="44" width="60" height="8" fill="${C.orangeDark}" opacity="0.6"/>
  <rect x="12" y="30" width="72" height="16" rx="3" fill="${C.orange}"/>
  <rect x="42" y="30" width="12" height="54" fill="${C.yellow}"/>
  <circle cx="48" cy="30" r="5" fill="${C.amber}"/>`;
}

/**
 * The seat cushions leave a 2-unit gap between x = 47 and 49, in line with the backrest seam at x
 * = 48. The armrests come later and cover the cushions' outer ends.
 */
export function sofa(): string {
  // The shadow is raised to y = 86 so that its top edge, y = 82, touches the bottom of the legs.
  return `${shadow(48, 86, 38)}
  <rect x="18" y="24" width="60" height="36" rx="10" fill="${C.green}"/>
  <path d="M48 28 V56" stroke="${C.greenDark}" stroke-width="2.5" stroke-linecap="round" opacity="0.6"/>
  <rect x="16" y="54" width="64" height="16" rx="5" fill="${C.greenDark}"/>
  <rect x="18" y="52" width="29" height="10" rx="4" fill="${C.greenLight}"/>
  <rect x="49" y="52" width="29" height="10" rx="4" fill="${C.greenLight}"/>
  <rect x="6" y="42" width="16" height="32" rx="7" fill="${C.green}"/>
  <rect x="74" y="42" width="16" height="32" rx="7" fill="${C.green}"/>
  <rect x="14" y="72" width="6" height="10" rx="2" fill="${C.navy}"/>
  <rect x="76" y="72" width="6" height="10" rx="2" fill="${C.navy}"/>
  <circle cx="62" cy="38" r="8" fill="${C.amber}"/>`;
}

/**
 * The water's lower edge is an arc of radius 16, the same as the glass, so it follows the rim of
 * the door. Resizing the glass means changing that arc and its end points.
 */
export function washer(): string {
  // The panel line runs from 19.5 to 76.5 because the casing's 3-unit outline reaches 1.5 units
  // inwards from x = 18 and x = 78. It meets the outline without crossing it.
  return `${shadow(48, 90, 30)}
  <rect x="18" y="8" width="60" height="80" rx="9" fill="${C.grey}" stroke="${C.greyDark}" stroke-width="3"/>
  <path d="M19.5 26 H76.5" stroke="${C.greyDark}" stroke-width="3"/>
  <circle cx="28" cy="17" r="3.5" fill="${C.orange}"/>
  <circle cx="38" cy="17" r="3.5" fill="${C.green}"/>
  <rect x="52" y="14" width="18" height="6" rx="3" fill="${C.navySoft}"/>
  <circle cx="48" cy="56" r="22" fill="${C.navySoft}"/>
  <circle cx="48" cy="56" r="16" fill="${C.sky}"/>
  <path d="M32.5 58 C38 52 42 62 48 56 C54 50 58 60 63.5 56 A16 16 0 0 1 32.5 58 Z" fill="${C.blue}" opacity="0.75"/>
  <path d="M40 60 C42 54 48 56 46 64 Z" fill="${C.orange}"/>
  <path d="M40 46 A10 10 0 0 1 50 42" stroke="${C.white}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
}

/**
 * The face is 40 units wide and closes with an arc of radius 20, which gives a half-round chin
 * reaching y = 82.
 */
export function chef(): string {
  // The hat's outline closes at y = 48, and the orange band, painted next over y 44 to 53, hides
  // that bottom line and joins hat to face.
  return `${shadow(48, 90, 26)}
  <path d="M26 38 C14 38 12 20 26 20 C28 8 44 4 50 14 C58 4 76 8 72 22 C86 22 84 40 70 38 V48 H26 Z" fill="${C.white}" stroke="${C.greyDark}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M38 26 C40 32 40 38 38 44 M56 26 C54 32 54 38 56 44" stroke="${C.grey}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <rect x="25" y="44" width="46" height="9" rx="2" fill="${C.orange}"/>
  <path d="M28 53 H68 V62 A20 20 0 0 1 28 62 Z" fill="${C.skin}"/>
  <circle cx="40" cy="62" r="2.5" fill="${C.navy}"/>
  <circle cx="56" cy="62" r="2.5" fill="${C.navy}"/>
  <path d="M38 71 C42 67 46 71 48 69 C50 71 54 67 58 71 C54 74 50 72 48 71 C46 72 42 74 38 71 Z" fill="${C.brown}"/>
  <path d="M36 86 C40 80 56 80 60 86" stroke="${C.orange}" stroke-width="3" fill="none"/>
  <circle cx="34" cy="67" r="3" fill="${C.skinDark}" opacity="0.5"/>
  <circle cx="62" cy="67" r="3" fill="${C.skinDark}" opacity="0.5"/>`;
}

export function clipboard(): string {
  // Draws one line of the list with its top at y. The grey bar covers y + 3 to y + 7, which
  // centres it on the 10-unit box. The tick is white, so it shows only against the green fill of a
  // done row; for y = 30 it runs through (32.5, 35), (34.5, 37.5) and (38, 32.5).
  const row = (y: number, done: boolean) =>
    `<rect x="30" y="${y}" width="10" height="10" rx="2" fill="${done ? C.green : C.white}" stroke="${C.green}" stroke-width="2"/>` +
    (done
      ? `<path d="M32.5 ${y + 5} L34.5 ${y + 7.5} L38 ${y + 2.5}" stroke="${C.white}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      : '') +
    `<rect x="45" y="${y + 3}" width="20" height="4" rx="2" fill="${C.greyDark}"/>`;
  // Rows are 16 units apart and the paper ends at y = 82. A fourth row at y = 78 would run off it,
  // so adding one needs a tighter spacing.
  return `${shadow(48, 90, 30)}
  <rect x="18" y="12" width="60" height="76" rx="7" fill="${C.orange}"/>
  <rect x="25" y="22" width="46" height="60" rx="3" fill="${C.white}"/>
  <rect x="35" y="8" width="26" height="12" rx="4" fill="${C.navy}"/>
  <circle cx="48" cy="12" r="2.5" fill="${C.greyDark}"/>
  ${row(30, true)}${row(46, true)}${row(62, false)}`;
}

/**
 * Every bar ends at y = 82, so a bar's y and height must add up to 82: 52 + 30, 40 + 42, 46 + 36
 * and 26 + 56. The trend points sit over the bar centres, x = 22, 40, 58 and 76, and are written
 * both in the line and in the markers, so a new value has to be changed in each place.
 */
export function chart(): string {
  // The markers are filled white and come after the line, so they hide it where it passes through
  // them.
  return `${shadow(48, 88, 36)}
  <rect x="16" y="52" width="12" height="30" rx="2" fill="${C.green}"/>
  <rect x="34" y="40" width="12" height="42" rx="2" fill="${C.amber}"/>
  <rect x="52" y="46" width="12" height="36" rx="2" fill="${C.orange}"/>
  <rect x="70" y="26" width="12" height="56" rx="2" fill="${C.orangeDark}"/>
  <path d="M10 82 H88" stroke="${C.navy}" stroke-width="4" stroke-linecap="round"/>
  <path d="M22 40 L40 26 L58 34 L76 12" stroke="${C.navy}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="22" cy="40" r="4.5" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
  <circle cx="40" cy="26" r="4.5" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
  <circle cx="58" cy="34" r="4.5" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>
  <circle cx="76" cy="12" r="4.5" fill="${C.white}" stroke="${C.navy}" stroke-width="3"/>`;
}

/**
 * The shaded left part starts on the dome's own arc, of radius 24 about (48, 50), and leaves it at
 * (36, 29), so its outer edge matches the dome.
 */
export function siren(): string {
  // The lamp is painted over the opaque dome to look lit from within. The base starts at y = 68
  // and covers the dome's last 2 units.
  return `${shadow(48, 88, 34)}
  <path d="M14 30 L6 24 M82 30 L90 24 M48 10 V2 M24 16 L19 9 M72 16 L77 9" stroke="${C.amber}" stroke-width="4.5" stroke-linecap="round"/>
  <path d="M24 70 V50 A24 24 0 0 1 72 50 V70 Z" fill="${C.orange}"/>
  <path d="M24 70 V50 A24 24 0 0 1 36 29 C32 38 32 60 36 70 Z" fill="${C.orangeDark}" opacity="0.5"/>
  <path d="M56 34 A14 14 0 0 1 62 46" stroke="${C.white}" stroke-width="4.5" fill="none" stroke-linecap="round" opacity="0.85"/>
  <rect x="44" y="48" width="8" height="14" rx="4" fill="${C.yellow}"/>
  <rect x="16" y="68" width="64" height="16" rx="4" fill="${C.navy}"/>
  <rect x="22" y="73" width="20" height="6" rx="3" fill="${C.navySoft}"/>`;
}

/** A shopping bag, the glyph of the product placeholders. */
export function bag(color: string, dark: string): string {
  // The side panel and the front share the edge x = 70 from y = 34 to 88. The same dark colour
  // serves the side, the top band, the handle and its rivets, so the bag gains depth only when
  // dark is deeper than color. The rivets come last to cover the handle's ends.
  return `<path d="M70 34 L84 40 V84 L70 88 Z" fill="${dark}"/>
  <rect x="12" y="34" width="58" height="54" rx="2" fill="${color}"/>
  <rect x="12" y="34" width="58" height="7" fill="${dark}" opacity="0.35"/>
  <path d="M28 46 V28 A13 13 0 0 1 54 28 V46" stroke="${dark}" stroke-width="4.5" fill="none" stroke-linecap="round"/>
  <circle cx="28" cy="47" r="3" fill="${dark}"/>
  <circle cx="54" cy="47" r="3" fill="${dark}"/>`;
}

/** A covered dish, the glyph of the order line placeholder. */
export function cloche(color: string, dark: string): string {
  // The dome is a half circle, 68 units wide with radius 34, so its top is at y = 32. The knob
  // reaches y = 33 and overlaps it by one unit, which keeps the two joined.
  return `<path d="M14 66 A34 34 0 0 1 82 66 Z" fill="${color}"/>
  <circle cx="48" cy="28" r="5" fill="${dark}"/>
  <rect x="8" y="66" width="80" height="8" rx="4" fill="${dark}"/>
  <path d="M26 56 A24 24 0 0 1 40 38" stroke="${dark}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.5"/>`;
}

/** The "INGRESA CON TU CELULAR" button icon: a phone on a white disc. */
export function phoneBadge(): string {
  // The disc is opaque and has to stay first, or it would cover the phone. It spans 2 to 94,
  // leaving a 2-unit margin, and only the corners of the box stay transparent.
  return `<circle cx="48" cy="48" r="46" fill="${C.white}"/>
  <rect x="32" y="16" width="32" height="64" rx="7" fill="${C.orange}"/>
  <rect x="36" y="24" width="24" height="44" rx="2" fill="${C.cream}"/>
  <rect x="42" y="19" width="12" height="2.5" rx="1.25" fill="${C.orangeDark}"/>
  <circle cx="48" cy="74" r="2.8" fill="${C.cream}"/>
  <path d="M40 40 L46 46 L56 34" stroke="${C.green}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="40" y="54" width="16" height="3.5" rx="1.75" fill="${C.greyDark}"/>`;
}

/** A plain lower-case "f" on a blue disc for the social sign-in button. */
export function socialBadge(): string {
  // The letter is an outline path rather than a text element, so it does not depend on a font;
  // render() in encode.ts turns system fonts off.
  return `<circle cx="48" cy="48" r="46" fill="${C.blue}"/>
  <path d="M53 84 V54 H63 L65 43 H53 V36 C53 32.5 54.5 30.5 59 30.5 H65.5 V20.5 C63 20 59.5 19.8 56.5 19.8 C47 19.8 41.5 25 41.5 34.5 V43 H32 V54 H41.5 V84 Z" fill="${C.white}"/>`;
}
