/*
 * Builds illustrations as SVG strings, without touching files or keeping state. Each exported
 * function returns a complete document through svg(), while the private helpers return bare
 * fragments that make sense only inside one. Icons drawn in a 96-unit box are fitted in with
 * place(), and pins with a translate and scale of their own. SVG paints in document order, so the
 * order of the fragments in a template decides what covers what: background first, main subject
 * and its highlights later. Coordinates are fixed numbers that depend on each other across
 * helpers, so moving one shape usually means moving its neighbours.
 */
import { pin } from './brand';
import {
  burger,
  drinks,
  drumstick,
  fries,
  parcel,
  pizza,
  scooter,
  bag as shoppingBag,
} from './icons';
import { C, place, svg } from './palette';

// Illustrations are drawn in a 360×270 box (the walkthrough slides and the confirmation)
// or 360×180 (the about header) and rendered at twice that size.

const mapGreen = '#E3F1DC';

/**
 * The shapes are placed for the 360×270 box and take no parameters. It has to come first in a
 * scene, because the large cream shape would cover whatever was painted before it.
 */
function backdrop(): string {
  return `<path d="M64 60 C96 8 224 -4 288 34 C346 68 352 170 300 222 C250 270 116 270 62 228 C14 190 30 112 64 60 Z" fill="${C.cream}"/>
  <circle cx="42" cy="52" r="6" fill="${C.peach}"/>
  <circle cx="322" cy="228" r="8" fill="${C.peach}"/>
  <circle cx="330" cy="60" r="4" fill="${C.amber}"/>
  <circle cx="26" cy="200" r="4" fill="${C.green}"/>`;
}

/**
 * A four-pointed star whose sides bend inward, since every quadratic curve uses the centre as its
 * control point. The size is the distance from centre to tip, so half the full width: sparkle(100,
 * 40, 7, ...) has its tips at (100, 33), (107, 40), (100, 47) and (93, 40).
 */
function sparkle(x: number, y: number, size: number, color: string): string {
  return `<path d="M${x} ${y - size} Q${x} ${y} ${x + size} ${y} Q${x} ${y} ${x} ${y + size} Q${x} ${y} ${x - size} ${y} Q${x} ${y} ${x} ${y - size} Z" fill="${color}"/>`;
}

/** A phone body with its screen content clipped to the screen (screen is 110×204). */
function phone(x: number, y: number, id: string, screen: string): string {
  // The offsets centre the 110×204 screen in the 124×232 body: (124 - 110) / 2 = 7 and (232 - 204)
  // / 2 = 14. The clip rectangle starts at 0,0 because clip paths use the coordinates of the
  // element that refers to them, here inside the translated group. Give each phone its own id, so
  // that two drawings inlined in one page do not share a clip path.
  return `<ellipse cx="${x + 62}" cy="${y + 238}" rx="70" ry="7" fill="${C.navy}" opacity="0.12"/>
  <rect x="${x}" y="${y}" width="124" height="232" rx="20" fill="${C.navy}"/>
  <rect x="${x + 2}" y="${y + 2}" width="120" height="228" rx="18" fill="none" stroke="${C.navySoft}" stroke-width="2"/>
  <clipPath id="${id}"><rect x="0" y="0" width="110" height="204" rx="10"/></clipPath>
  <g transform="translate(${x + 7} ${y + 14})">
    <rect width="110" height="204" rx="10" fill="${C.white}"/>
    <g clip-path="url(#${id})">${screen}</g>
  </g>
  <rect x="${x + 46}" y="${y + 5}" width="32" height="5" rx="2.5" fill="${C.navySoft}"/>`;
}

/**
 * The position is the card's top left corner in screen coordinates. The 34-unit icon is centred
 * across the 46-unit card, leaving 6 units on each side. The selected outline is centred on the
 * edge, so it reaches 1.5 units outside the card; columns at x = 8 and x = 56 leave a gap of 2
 * units, enough for it.
 */
function foodCard(x: number, y: number, icon: string, selected: boolean): string {
  return `<rect x="${x}" y="${y}" width="46" height="56" rx="8" fill="${C.cream}" ${selected ? `stroke="${C.orange}" stroke-width="3"` : ''}/>
  ${place(x + 6, y + 4, 34, icon)}
  <rect x="${x + 6}" y="${y + 41}" width="26" height="4" rx="2" fill="${C.greyDark}"/>
  <rect x="${x + 6}" y="${y + 48}" width="16" height="4" rx="2" fill="${C.orange}"/>`;
}

/** A pointing hand whose fingertip is at the origin, pointing up. */
function hand(): string {
  // Keeping the fingertip at the origin lets the caller translate to the touched point and then
  // rotate, and the tip stays on that point whatever the angle. The sleeve reaches down to y =
  // 116, and the cuff and palm are painted over its upper end.
  return `<rect x="-14" y="46" width="36" height="70" rx="8" fill="${C.green}"/>
  <rect x="-14" y="46" width="36" height="10" rx="4" fill="${C.greenDark}"/>
  <rect x="-6" y="0" width="12" height="36" rx="6" fill="${C.skin}"/>
  <rect x="-14" y="24" width="34" height="28" rx="11" fill="${C.skin}"/>
  <rect x="5" y="22" width="10" height="14" rx="5" fill="${C.skinDark}" opacity="0.45"/>
  <ellipse cx="-14" cy="36" rx="6" ry="10" transform="rotate(-25 -14 36)" fill="${C.skin}"/>
  <path d="M-2 6 H2" stroke="${C.white}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`;
}

/**
 * The screen markup uses the phone's inner coordinates, 110 across and 204 down, while the scene
 * around it uses the 360×270 box. A screen point becomes a scene point by adding the phone
 * position and the 7 and 14 units of frame.
 */
export function chooseFood(): string {
  const screen = `<rect width="110" height="32" fill="${C.orange}"/>
    <rect x="10" y="10" width="40" height="5" rx="2.5" fill="${C.white}"/>
    <rect x="10" y="19" width="24" height="4" rx="2" fill="${C.peach}"/>
    <circle cx="96" cy="16" r="6" fill="${C.orangeDark}"/>
    <rect x="8" y="40" width="94" height="12" rx="6" fill="${C.grey}"/>
    <circle cx="16" cy="46" r="2.5" fill="${C.greyDark}"/>
    ${foodCard(8, 60, burger(), true)}
    ${foodCard(56, 60, pizza(), false)}
    ${foodCard(8, 122, fries(), false)}
    ${foodCard(56, 122, drinks(), false)}
    <rect x="8" y="184" width="94" height="16" rx="8" fill="${C.orange}"/>
    <rect x="36" y="190" width="38" height="4" rx="2" fill="${C.white}"/>`;
  // The phone at (118, 18) puts the screen origin at (125, 32), so the selected card at (8, 60)
  // covers x 133 to 179 and y 92 to 148 in the scene. The two rings and the fingertip are placed
  // near its middle, (156, 120), by hand; they must be moved along with the phone or the card. The
  // negative rotation swings the arm down to the right.
  return svg(
    360,
    270,
    `${backdrop()}
    ${place(24, 44, 70, pizza())}
    ${place(262, 30, 64, fries())}
    ${place(30, 160, 62, drinks())}
    ${place(258, 150, 74, drumstick())}
    ${sparkle(100, 40, 7, C.amber)}
    ${sparkle(252, 120, 6, C.orange)}
    ${phone(118, 18, 'p1', screen)}
    <circle cx="156" cy="118" r="14" fill="none" stroke="${C.orange}" stroke-width="2.5" opacity="0.7"/>
    <circle cx="156" cy="118" r="22" fill="none" stroke="${C.orange}" stroke-width="2" opacity="0.35"/>
    <g transform="translate(158 120) rotate(-22)">${hand()}</g>`,
  );
}

/**
 * The height is fixed at 150 to sit on the progress line that trackOrder draws, so only x varies.
 * The last return handles 'next', the one state left after the two tests.
 */
function stepDot(x: number, state: 'done' | 'now' | 'next'): string {
  if (state === 'done') {
    return `<circle cx="${x}" cy="150" r="9" fill="${C.green}"/>
    <path d="M${x - 4} 150 L${x - 1} 153 L${x + 4.5} 146.5" stroke="${C.white}" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // The translucent halo goes first, so that the solid dot and its white centre stay crisp on top.
  if (state === 'now') {
    return `<circle cx="${x}" cy="150" r="12" fill="${C.orange}" opacity="0.25"/>
    <circle cx="${x}" cy="150" r="8" fill="${C.orange}"/>
    <circle cx="${x}" cy="150" r="3" fill="${C.white}"/>`;
  }
  return `<circle cx="${x}" cy="150" r="7" fill="${C.white}" stroke="${C.greyDark}" stroke-width="2.5"/>`;
}

/**
 * One path draws both hands, from the tip of the upright one through the centre to the tip of the
 * other. For clock(70, 84, 30) it runs from (70, 67.5) to (70, 84) and on to (82, 91.5). Hand
 * lengths follow the radius, but stroke widths do not, so a much smaller clock would look heavy.
 */
function clock(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy + 4}" r="${r}" fill="${C.navy}" opacity="0.12"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}" stroke="${C.orange}" stroke-width="7"/>
  <path d="M${cx} ${cy - r * 0.55} V${cy} L${cx + r * 0.4} ${cy + r * 0.25}" stroke="${C.navy}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="${cx}" cy="${cy}" r="3.5" fill="${C.orange}"/>`;
}

export function trackOrder(): string {
  // The route follows the white streets at y = 40, x = 78 and y = 92, and its 1-unit dashes with
  // round caps show as dots. The first pin's transform maps point (50, 100) of its drawing to the
  // route's start, (22, 26). The scooter, 22 units wide at (67, 49), is centred on the circle at
  // (78, 60). The white sheet starts at 120, over the map's last 8 units, and runs past 204, where
  // the phone's clip cuts it. The green line ends at 55, halfway from 18 to 92, under the middle
  // dot.
  const screen = `<rect width="110" height="128" fill="${mapGreen}"/>
    <path d="M-4 40 H114 M-4 92 H114 M30 -4 V132 M78 -4 V132" stroke="${C.white}" stroke-width="9"/>
    <path d="M-4 12 L60 132" stroke="${C.white}" stroke-width="5"/>
    <rect x="40" y="50" width="28" height="30" rx="3" fill="${C.greenLight}" opacity="0.6"/>
    <rect x="86" y="104" width="20" height="20" rx="3" fill="${C.peach}"/>
    <rect x="4" y="100" width="20" height="22" rx="3" fill="${C.peach}"/>
    <path d="M22 26 V40 H78 V92 H90" stroke="${C.orange}" stroke-width="4" fill="none" stroke-dasharray="1 7" stroke-linecap="round" stroke-linejoin="round"/>
    <g transform="translate(11 4) scale(0.22)">${pin(C.green)}</g>
    <g transform="translate(80 70) scale(0.22)">${pin(C.orange)}</g>
    <circle cx="78" cy="60" r="13" fill="${C.white}" stroke="${C.orange}" stroke-width="2"/>
    ${place(67, 49, 22, scooter())}
    <rect y="120" width="110" height="90" rx="12" fill="${C.white}"/>
    <rect x="42" y="126" width="26" height="3" rx="1.5" fill="${C.grey}"/>
    <path d="M18 150 H92" stroke="${C.grey}" stroke-width="3"/>
    <path d="M18 150 H55" stroke="${C.green}" stroke-width="3"/>
    ${stepDot(18, 'done')}${stepDot(55, 'done')}${stepDot(92, 'now')}
    <rect x="8" y="166" width="20" height="4" rx="2" fill="${C.greyDark}"/>
    <rect x="45" y="166" width="20" height="4" rx="2" fill="${C.greyDark}"/>
    <rect x="82" y="166" width="20" height="4" rx="2" fill="${C.orange}"/>
    <rect x="8" y="180" width="94" height="16" rx="8" fill="${C.cream}"/>
    <rect x="16" y="186" width="50" height="4" rx="2" fill="${C.orange}"/>`;
  // The clip id differs from the one in chooseFood, so both drawings can stand in the same page.
  return svg(
    360,
    270,
    `${backdrop()}
    ${clock(70, 84, 30)}
    <g transform="translate(262 34) scale(0.72)">
      <ellipse cx="50" cy="104" rx="22" ry="5" fill="${C.navy}" opacity="0.12"/>
      ${pin(C.orange)}
    </g>
    ${place(252, 146, 78, parcel())}
    ${sparkle(44, 170, 7, C.amber)}
    ${sparkle(304, 124, 5, C.green)}
    ${phone(118, 18, 'p2', screen)}`,
  );
}

/**
 * Uses absolute scene coordinates and fills the right half. The open door leaf hangs from x = 304
 * and grows from 130 units high at the hinge to 150 at its free edge, which gives the perspective.
 * The last shape is light falling on the ground down to y = 262, so the ground has to be painted
 * before the house.
 */
function house(): string {
  return `<rect x="196" y="38" width="150" height="190" fill="${C.peach}"/>
  <rect x="188" y="26" width="166" height="16" rx="4" fill="${C.orangeDark}"/>
  <rect x="196" y="42" width="150" height="6" fill="${C.crust}" opacity="0.35"/>
  <rect x="232" y="92" width="78" height="136" rx="4" fill="${C.navySoft}"/>
  <rect x="238" y="98" width="66" height="130" fill="${C.yellow}"/>
  <path d="M238 228 L250 98 H304 V228 Z" fill="${C.amber}" opacity="0.35"/>
  <path d="M304 98 L330 88 V238 L304 228 Z" fill="${C.orange}"/>
  <path d="M310 110 L324 105 V150 L310 154 Z M310 168 L324 164 V214 L310 218 Z" fill="${C.orangeDark}" opacity="0.45"/>
  <circle cx="310" cy="166" r="3" fill="${C.yellow}"/>
  <rect x="206" y="72" width="18" height="34" rx="2" fill="${C.sky}" stroke="${C.white}" stroke-width="3"/>
  <rect x="318" y="56" width="20" height="12" rx="2" fill="${C.navy}"/>
  <rect x="322" y="60" width="12" height="4" rx="2" fill="${C.white}"/>
  <path d="M206 196 L212 226 H226 L232 196 Z" fill="${C.orange}"/>
  <circle cx="212" cy="188" r="9" fill="${C.green}"/>
  <circle cx="224" cy="184" r="10" fill="${C.greenLight}"/>
  <circle cx="219" cy="176" r="8" fill="${C.green}"/>
  <path d="M226 228 H318 L326 238 H218 Z" fill="${C.orangeDark}"/>
  <path d="M226 238 H318 L348 262 H196 Z" fill="${C.yellow}" opacity="0.35"/>`;
}

/**
 * The scooter's 156-unit box spans x 18 to 174 and ends at y = 248, which puts it on the ground
 * band starting at 236 and clear of the house roof at x = 188.
 */
export function courierAtDoor(): string {
  return svg(
    360,
    270,
    `${backdrop()}
    <rect x="0" y="236" width="360" height="34" fill="${C.creamDark}"/>
    ${house()}
    ${place(18, 92, 156, scooter())}
    ${sparkle(150, 46, 8, C.amber)}
    ${sparkle(40, 60, 5, C.orange)}`,
  );
}

/**
 * Each entry holds the centre x and y, the rotation in degrees and the colour. A fixed list, not
 * random values, gives the same drawing on every run.
 */
function confetti(): string {
  const bits: [number, number, number, string][] = [
    [58, 48, 20, C.orange],
    [96, 28, -30, C.green],
    [300, 40, 40, C.amber],
    [322, 110, -15, C.orange],
    [40, 150, 60, C.amber],
    [70, 214, -40, C.green],
    [296, 206, 25, C.orangeDark],
    [250, 28, -60, C.greenLight],
    [150, 20, 10, C.yellow],
  ];
  // Half of the 14×6 size is subtracted so that the piece is centred on its point and turns around
  // it: the entry at (58, 48) gives a rectangle starting at (51, 45).
  return bits
    .map(
      ([x, y, r, color]) =>
        `<rect x="${x - 7}" y="${y - 3}" width="14" height="6" rx="2" transform="rotate(${r} ${x} ${y})" fill="${color}"/>`,
    )
    .join('');
}

/**
 * The white disc of radius 40 under the green one of radius 34 leaves a 6-unit rim, which
 * separates the badge from the bag it overlaps. The pin is painted after the bag to appear as a
 * print on it.
 */
export function orderConfirmed(): string {
  return svg(
    360,
    270,
    `${backdrop()}
    ${confetti()}
    <circle cx="30" cy="100" r="4" fill="${C.orange}"/>
    <circle cx="334" cy="160" r="5" fill="${C.green}"/>
    <ellipse cx="166" cy="238" rx="80" ry="9" fill="${C.navy}" opacity="0.12"/>
    ${place(86, 70, 170, shoppingBag(C.card, C.crust))}
    <g transform="translate(136 150) scale(0.46)">${pin(C.white)}</g>
    <circle cx="248" cy="96" r="40" fill="${C.white}"/>
    <circle cx="248" cy="96" r="34" fill="${C.green}"/>
    <path d="M232 97 L243 108 L265 84" stroke="${C.white}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${sparkle(300, 150, 8, C.amber)}
    ${sparkle(70, 110, 6, C.green)}`,
  );
}

/**
 * Here x is the left edge of the wall and h its height without the roof. The roof overhangs by 4
 * units on both sides and rises 14 above the wall's roof line.
 */
function building(x: number, w: number, h: number, wall: string, awning: string): string {
  // Every building stands on y = 150, so a taller one grows upwards. With x = 18, w = 52 and h =
  // 64 the top is 86, the two windows are 52 / 2 - 9 = 17 wide, and the 14-unit door starts at x =
  // 37.
  const top = 150 - h;
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${wall}"/>
  <path d="M${x - 4} ${top + 2} L${x + w / 2} ${top - 14} L${x + w + 4} ${top + 2} Z" fill="${C.orangeDark}"/>
  <rect x="${x + 6}" y="${top + 10}" width="${w / 2 - 9}" height="12" rx="2" fill="${C.sky}"/>
  <rect x="${x + w / 2 + 3}" y="${top + 10}" width="${w / 2 - 9}" height="12" rx="2" fill="${C.sky}"/>
  <rect x="${x + 2}" y="${150 - 34}" width="${w - 4}" height="8" rx="2" fill="${awning}"/>
  <rect x="${x + w / 2 - 7}" y="${150 - 24}" width="14" height="24" fill="${C.navySoft}"/>`;
}

/**
 * The hills, buildings and tree trunk all end at y = 150, where the road begins. Buildings are
 * spaced 8 units apart, so neighbouring roof overhangs of 4 units just meet: the first wall ends
 * at 70 and the second starts at 78. The scooter comes last, with its box reaching y = 172, to
 * ride in front of the street.
 */
export function aboutHeader(): string {
  return svg(
    360,
    180,
    `<rect width="360" height="180" fill="${C.sky}"/>
    <circle cx="302" cy="38" r="18" fill="${C.yellow}"/>
    <path d="M0 96 L60 44 L110 84 L168 30 L236 88 L296 52 L360 92 V150 H0 Z" fill="${C.greenDark}"/>
    <path d="M0 112 L70 70 L130 104 L200 66 L270 106 L330 80 L360 96 V150 H0 Z" fill="${C.green}"/>
    <path d="M160 36 L168 30 L176 38 L170 42 Z M52 51 L60 44 L68 51 L61 54 Z" fill="${C.white}"/>
    ${building(18, 52, 64, C.peach, C.orange)}
    ${building(78, 44, 52, C.cream, C.green)}
    ${building(130, 58, 72, C.creamDark, C.orange)}
    ${building(196, 46, 56, C.peach, C.amber)}
    ${building(250, 56, 66, C.cream, C.orange)}
    <circle cx="318" cy="122" r="14" fill="${C.greenLight}"/>
    <rect x="316" y="130" width="4" height="20" fill="${C.brown}"/>
    <circle cx="10" cy="128" r="10" fill="${C.greenLight}"/>
    <rect x="0" y="150" width="360" height="30" fill="${C.navySoft}"/>
    <path d="M8 166 H348" stroke="${C.white}" stroke-width="3" stroke-dasharray="16 12" stroke-linecap="round"/>
    ${place(140, 98, 74, scooter())}`,
  );
}
