// The app's own artwork as SVG drawings, each with the file it becomes under public/assets/images/
// and its size in pixels. Raster files are drawn at three times the size a screen shows them, so
// they stay sharp on phones.

/** The points of a regular star, as an SVG polygon's `points`. */
function star(cx, cy, outer, spikes = 5, inner = outer * 0.4, rotation = -90) {
  // Visits two corners per spike, outer and inner in turn, 180 / spikes degrees apart: ten points
  // at 36 degrees for five spikes. SVG's y axis points down, so the start at -90 degrees puts the
  // first tip straight up; star(48, 50, 26) begins at 48.00,24.00.
  const points = [];
  for (let i = 0; i < spikes * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = ((rotation + (i * 180) / spikes) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * Leaves the spikes, inner radius and rotation at their defaults, so a star drawn this way is
 * upright, has five points and an inner radius of 0.4 r.
 */
const starAt = (cx, cy, r, fill) => `<polygon points="${star(cx, cy, r)}" fill="${fill}"/>`;

/** Horizontal bands of equal height (or of the given weights) over the whole square. */
function bands(colours, weights = colours.map(() => 1), vertical = false) {
  const total = weights.reduce((a, b) => a + b, 0);
  let offset = 0;
  return colours
    .map((colour, i) => {
      // The band's share of the 96 units. The weights 1, 1, 2, 1, 1 of THB add up to 6, so its
      // bands are 16, 16, 32, 16 and 16 high.
      const size = (96 * weights[i]) / total;
      // Drawn half a unit larger than its share, so that the next band overlaps it and no thin
      // seam shows where they meet. The last band's surplus falls outside the square.
      const rect = vertical
        ? `<rect x="${offset}" y="0" width="${size + 0.5}" height="96" fill="${colour}"/>`
        : `<rect x="0" y="${offset}" width="96" height="${size + 0.5}" fill="${colour}"/>`;
      // Moves on by the exact share, without the extra half unit, so the overlaps do not add up
      // and shift the later bands.
      offset += size;
      return rect;
    })
    .join('');
}

/** A Nordic cross, set off towards the hoist as on the flags. */
function nordicCross(field, cross, width, border, borderWidth = 0) {
  // One cross with arms `w` thick: the upright centred on x = 36, left of the middle, the crossbar
  // on y = 48.
  const at = (w, fill) =>
    `<rect x="${36 - w / 2}" y="0" width="${w}" height="96" fill="${fill}"/><rect x="0" y="${48 - w / 2}" width="96" height="${w}" fill="${fill}"/>`;
  // The border is a wider cross painted first, so only its edges stay visible under the narrower
  // one. For NOK a white cross of 9 + 2 * 4 = 17 lies under a blue one of 9. Without a border
  // colour that layer is left out and `borderWidth` has no effect.
  return `<rect width="96" height="96" fill="${field}"/>${border ? at(width + borderWidth * 2, border) : ''}${at(width, cross)}`;
}

/**
 * Painted from back to front: white diagonals, red diagonals, white cross, red cross. Changing the
 * order would hide the narrower red strokes under the white. It brings its own 96 x 96 field,
 * which lets AUD reuse it at half scale as its upper left quarter.
 */
const unionJack = `
  <rect width="96" height="96" fill="#012169"/>
  <path d="M0,0 L96,96 M96,0 L0,96" stroke="#fff" stroke-width="19"/>
  <path d="M0,0 L96,96 M96,0 L0,96" stroke="#C8102E" stroke-width="6"/>
  <path d="M48,0 V96 M0,48 H96" stroke="#fff" stroke-width="30"/>
  <path d="M48,0 V96 M0,48 H96" stroke="#C8102E" stroke-width="18"/>`;

/**
 * Seven red stripes at the even places of thirteen, each 96 / 13, about 7.4, high; the white ones
 * are the field showing between them. The last starts at 12 * 96 / 13, about 88.6, and so ends at
 * the lower edge.
 */
const usStripes = Array.from(
  { length: 7 },
  (_, i) => `<rect x="0" y="${(i * 2 * 96) / 13}" width="96" height="${96 / 13 + 0.3}" fill="#B22234"/>`,
).join('');
/**
 * Three rows of four dots. The furthest reaches x = 48.6 and y = 40.6, inside the 54 x 52 blue
 * field, which has to be drawn before them.
 */
const usStars = [14, 26, 38].flatMap((y) => [10, 22, 34, 46].map((x) => `<circle cx="${x}" cy="${y}" r="2.6" fill="#fff"/>`)).join('');

/**
 * Twelve stars 30 degrees apart on a circle of radius 28, the first at 76,48. Only their centres
 * go round; each star stays upright. They reach at most 33.5 from the middle, well within the disc
 * of radius 46.
 */
const euStars = Array.from({ length: 12 }, (_, i) => {
  const angle = (i * Math.PI) / 6;
  return starAt(48 + 28 * Math.cos(angle), 48 + 28 * Math.sin(angle), 5.5, '#FFCC00');
}).join('');

/**
 * The outline mirrors itself about x = 48: matching points have x values that add up to 96, such
 * as 52 and 44. A change on one side needs its counterpart on the other.
 */
const mapleLeaf =
  'M48 20 L52 31 L58 28 L56 42 L64 35 L66 41 L75 39 L71 48 L75 50 L61 61 L63 67 L50 65 L50 77 L46 77 L46 65 L33 67 L35 61 L21 50 L25 48 L21 39 L30 41 L32 35 L40 42 L38 28 L44 31 Z';

/** The drawings inside a 96 x 96 square; each flag is shown as a disc. */
const flags = {
  USD: `<rect width="96" height="96" fill="#fff"/>${usStripes}<rect width="54" height="52" fill="#3C3B6E"/>${usStars}`,
  EUR: `<rect width="96" height="96" fill="#003399"/>${euStars}`,
  GBP: unionJack,
  NOK: nordicCross('#BA0C2F', '#00205B', 9, '#fff', 4),
  DKK: nordicCross('#C8102E', '#fff', 12),
  SEK: nordicCross('#006AA7', '#FECC02', 13),
  CHF: `<rect width="96" height="96" fill="#DA291C"/><path d="M41 24 H55 V41 H72 V55 H55 V72 H41 V55 H24 V41 H41 Z" fill="#fff"/>`,
  PLN: bands(['#fff', '#DC143C']),
  CZK: `${bands(['#fff', '#D7141A'])}<polygon points="0,0 52,48 0,96" fill="#11457E"/>`,
  RON: bands(['#002B7F', '#FCD116', '#CE1126'], undefined, true),
  UAH: bands(['#0057B7', '#FFD700']),
  PHP: `${bands(['#0038A8', '#CE1126'])}<polygon points="0,0 60,48 0,96" fill="#fff"/><circle cx="20" cy="48" r="8" fill="#FCD116"/>${[
    [8, 14],
    [8, 82],
    [44, 48],
  ]
    .map(([x, y]) => starAt(x, y, 4.5, '#FCD116'))
    .join('')}`,
  INR: `${bands(['#FF9933', '#fff', '#138808'])}<circle cx="48" cy="48" r="11" fill="none" stroke="#000080" stroke-width="2.5"/><circle cx="48" cy="48" r="2.5" fill="#000080"/>`,
  IDR: bands(['#CE1126', '#fff']),
  SGD: `${bands(['#EF3340', '#fff'])}<circle cx="30" cy="24" r="13" fill="#fff"/><circle cx="35" cy="24" r="12" fill="#EF3340"/>${[
    [44, 14],
    [52, 20],
    [49, 30],
    [39, 30],
    [36, 20],
  ]
    .map(([x, y]) => starAt(x, y, 3, '#fff'))
    .join('')}`,
  THB: bands(['#A51931', '#F4F5F8', '#2D2A4A', '#F4F5F8', '#A51931'], [1, 1, 2, 1, 1]),
  VND: `<rect width="96" height="96" fill="#DA251D"/>${starAt(48, 50, 26, '#FFCD00')}`,
  JPY: `<rect width="96" height="96" fill="#fff"/><circle cx="48" cy="48" r="21" fill="#BC002D"/>`,
  NGN: bands(['#008751', '#fff', '#008751'], undefined, true),
  AUD: `<rect width="96" height="96" fill="#012169"/><g transform="scale(0.5)">${unionJack}</g>${starAt(24, 74, 10, '#fff')}${[
    [72, 20, 5],
    [60, 46, 5],
    [82, 42, 5],
    [72, 80, 6],
    [76, 56, 3],
  ]
    .map(([x, y, r]) => starAt(x, y, r, '#fff'))
    .join('')}`,
  CNY: `<rect width="96" height="96" fill="#EE1C25"/>${starAt(26, 30, 15, '#FFFF00')}${[
    [50, 12],
    [60, 24],
    [60, 40],
    [50, 52],
  ]
    .map(([x, y]) => starAt(x, y, 5, '#FFFF00'))
    .join('')}`,
  RUB: bands(['#fff', '#0039A6', '#D52B1E']),
  CAD: `${bands(['#D52B1E', '#fff', '#D52B1E'], [1, 2, 1], true)}<path d="${mapleLeaf}" fill="#D52B1E"/>`,
};

/** What a currency without a flag of its own shows: a plain globe on grey. */
const genericFlag = `
  <rect width="96" height="96" fill="#4A4A55"/>
  <g fill="none" stroke="#C9C9D1" stroke-width="3">
    <circle cx="48" cy="48" r="26"/>
    <ellipse cx="48" cy="48" rx="11" ry="26"/>
    <path d="M22 48 H74 M27 35 H69 M27 61 H69"/>
  </g>`;

/**
 * Clips a drawing to a disc of radius 46, so a drawing can fill its whole square and ignore the
 * round shape. The ring comes after and outside the clipped group; its stroke of 2 is centred on
 * the disc's edge and reaches radius 47, still within the 48 available.
 */
function flagSvg(drawing) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <defs><clipPath id="disc"><circle cx="48" cy="48" r="46"/></clipPath></defs>
    <g clip-path="url(#disc)">${drawing}</g>
    <circle cx="48" cy="48" r="46" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="2"/>
  </svg>`;
}

/** Slow swells across a card or a page, in one colour at falling opacity. */
function swells(width, height, colour, count, from = 0.55) {
  return Array.from({ length: count }, (_, i) => {
    // Spreads the starting heights evenly from `from` downwards, stopping short of the lower edge.
    // On a card 635 high, with `from` 0.5 and four swells, they start at 317.5, 396.9, 476.3 and
    // 555.6.
    const y = height * (from + (i * (1 - from)) / count);
    const lift = height * 0.12;
    // Each curve is closed along the lower edge, so the shapes overlap and the colour builds up
    // towards the bottom. Five swells have the opacities 0.16, 0.13, 0.10, 0.07 and 0.04; a
    // seventh would come out at -0.02, so `count` should stay at six or fewer.
    return `<path d="M0 ${y} C ${width * 0.3} ${y - lift}, ${width * 0.6} ${y + lift}, ${width} ${y - lift * 0.5} L ${width} ${height} L 0 ${height} Z" fill="${colour}" opacity="${(0.16 - i * 0.03).toFixed(2)}"/>`;
  }).join('');
}

/**
 * Used both in the drawing and in its entries in `artwork`, so a change here keeps the picture's
 * proportions and its pixel size together.
 */
const cardWidth = 1011;
const cardHeight = 635;

/**
 * Stacks three layers: an opaque gradient from `top` in the upper left corner to `bottom` in the
 * lower right, a sheen that fades out from the upper left, and four swells over the lower half in
 * the colour `lines`. The opaque layer must stay first or it would cover the others.
 */
function cardSvg(top, bottom, lines, sheen) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${cardWidth}" height="${cardHeight}" viewBox="0 0 ${cardWidth} ${cardHeight}">
    <defs>
      <linearGradient id="field" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <radialGradient id="sheen" cx="0.15" cy="0.1" r="0.9"><stop offset="0" stop-color="${sheen}" stop-opacity="0.35"/><stop offset="1" stop-color="${sheen}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${cardWidth}" height="${cardHeight}" fill="url(#field)"/>
    <rect width="${cardWidth}" height="${cardHeight}" fill="url(#sheen)"/>
    ${swells(cardWidth, cardHeight, lines, 4, 0.5)}
  </svg>`;
}

/** The brand mark: a drop of brine over a swell. */
function brandMark(size, colour, waveColour) {
  // The paths are laid out on a square of 100 units, so `size` is the side of that square and not
  // the width of the drop, which covers x from 18 to 82. At 128 the scale is 1.28, and the wave's
  // stroke grows with it, from 7 to about 9.
  const s = size / 100;
  return `<g transform="scale(${s})">
    <path d="M50 6 C 66 30, 82 46, 82 64 A 32 32 0 0 1 18 64 C 18 46, 34 30, 50 6 Z" fill="${colour}"/>
    <path d="M24 68 C 36 58, 46 76, 58 66 S 74 60, 78 64" fill="none" stroke="${waveColour}" stroke-width="7" stroke-linecap="round"/>
  </g>`;
}

const logoWidth = 792;
const logoHeight = 132;

/**
 * The mark's right edge lies at 82 * 1.28, about 105, which leaves a gap before the lettering at
 * 148. The lettering is real text, so its shape and width depend on which of the listed fonts the
 * drawing machine has.
 */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 ${logoWidth} ${logoHeight}">
  <g transform="translate(0 2)">${brandMark(128, '#4FACE9', '#FFFFFF')}</g>
  <text x="148" y="104" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="112" letter-spacing="-2" fill="#FFFFFF">Brine<tspan fill="#4FACE9">Pay</tspan></text>
</svg>`;

/**
 * At twice its size the drop spans 36 to 164 across; the shift of 20 makes that 56 to 184, centred
 * on 120.
 */
const markSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g transform="translate(20 16)">${brandMark(200, '#4FACE9', '#FFFFFF')}</g>
</svg>`;

// Two overlapping discs, 63 x 39 as shown.
const networkSymbolSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="189" height="117" viewBox="0 0 189 117">
  <circle cx="66" cy="58.5" r="52" fill="#E8202A"/>
  <circle cx="123" cy="58.5" r="52" fill="#F5A01A"/>
  <path d="M94.5 14.9 A 52 52 0 0 1 94.5 102.1 A 52 52 0 0 1 94.5 14.9 Z" fill="#F26122"/>
</svg>`;

/**
 * This one is saved as a JPEG, which has no transparency, so the opaque gradient has to fill the
 * whole canvas beneath the glow and the swells.
 */
const backgroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A0A0D"/><stop offset="0.55" stop-color="#0C1824"/><stop offset="1" stop-color="#12314A"/></linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#4FACE9" stop-opacity="0.18"/><stop offset="1" stop-color="#4FACE9" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sea)"/>
  <rect width="750" height="1334" fill="url(#glow)"/>
  ${swells(750, 1334, '#4FACE9', 5, 0.62)}
</svg>`;

/**
 * Half of the stroke lies outside the circle, so the marker reaches 24 + 2.5 = 26.5 from its
 * centre and just fits the 27 available.
 */
const markerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54">
  <circle cx="27" cy="27" r="24" fill="#4FACE9" stroke="#FFFFFF" stroke-width="5"/>
  <circle cx="27" cy="27" r="8" fill="#FFFFFF"/>
</svg>`;

/**
 * The panel is partly see-through, so what lies behind it still shows. The second arrow is the
 * first turned half round about the centre 30,30: 14 becomes 46 and 25 becomes 35.
 */
const expandMapSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <rect x="1" y="1" width="58" height="58" rx="12" fill="rgba(10,10,13,0.75)"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M14 26 V14 H26 M14 14 L25 25"/>
    <path d="M46 34 V46 H34 M46 46 L35 35"/>
  </g>
</svg>`;

/**
 * Later shapes cover earlier ones, so the shoulders come before the head and the headset after it.
 * The speech bubble has its own group with its origin at 420,60, and can be moved as a whole by
 * changing that shift alone.
 */
const customerSupportSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <circle cx="300" cy="225" r="200" fill="#1E1E23"/>
  <path d="M170 400 C 170 310, 230 280, 300 280 C 370 280, 430 310, 430 400 Z" fill="#4FACE9"/>
  <circle cx="300" cy="190" r="72" fill="#F2C9A0"/>
  <path d="M228 184 C 228 120, 372 120, 372 184" fill="none" stroke="#2F2F36" stroke-width="16" stroke-linecap="round"/>
  <rect x="214" y="170" width="26" height="50" rx="12" fill="#2F2F36"/>
  <rect x="360" y="170" width="26" height="50" rx="12" fill="#2F2F36"/>
  <path d="M373 220 C 373 258, 345 266, 318 266" fill="none" stroke="#2F2F36" stroke-width="8" stroke-linecap="round"/>
  <circle cx="314" cy="266" r="9" fill="#2F2F36"/>
  <g transform="translate(420 60)">
    <path d="M0 20 A 20 20 0 0 1 20 0 H 120 A 20 20 0 0 1 140 20 V 70 A 20 20 0 0 1 120 90 H 40 L 14 112 L 18 90 A 20 20 0 0 1 0 70 Z" fill="#F8B03C"/>
    <circle cx="40" cy="45" r="9" fill="#0A0A0D"/><circle cx="70" cy="45" r="9" fill="#0A0A0D"/><circle cx="100" cy="45" r="9" fill="#0A0A0D"/>
  </g>
</svg>`;

/**
 * No background is drawn: the faint outer disc lets what is behind it tint through, and the solid
 * one on top carries the dark tick.
 */
const successTickSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <circle cx="300" cy="300" r="270" fill="#98C379" fill-opacity="0.15"/>
  <circle cx="300" cy="300" r="210" fill="#98C379"/>
  <path d="M200 305 L 270 375 L 405 230" fill="none" stroke="#0A0A0D" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Every picture to draw: its path under public/assets/images/, its SVG and its size in pixels. */
export const artwork = [
  ...Object.entries(flags).map(([code, drawing]) => ({ file: `currency_flags/${code}.png`, svg: flagSvg(drawing), width: 96, height: 96 })),
  { file: 'currency_flags/generic.png', svg: flagSvg(genericFlag), width: 96, height: 96 },
  {
    file: 'card_backgrounds/BrinePay-Card-Background.png',
    svg: cardSvg('#0F2A44', '#1B5E7A', '#7FD0FF', '#4FACE9'),
    width: cardWidth,
    height: cardHeight,
  },
  {
    file: 'card_backgrounds/BrinePay-Card-Privilege-Background.png',
    svg: cardSvg('#15130F', '#3A3124', '#BAA37B', '#BAA37B'),
    width: cardWidth,
    height: cardHeight,
  },
  {
    file: 'card_backgrounds/BrinePay-Card-Cash-Background.png',
    svg: cardSvg('#0B4A3C', '#1F8A6B', '#A6F0D4', '#98C379'),
    width: cardWidth,
    height: cardHeight,
  },
  { file: 'logos/BrinePay-logo.png', svg: logoSvg, width: logoWidth, height: logoHeight },
  { file: 'logos/BrinePay-mark.png', svg: markSvg, width: 240, height: 240 },
  { file: 'master_card/mc_symbol_opt_63.png', svg: networkSymbolSvg, width: 189, height: 117 },
  { file: 'BrinePay-750x1334.jpg', svg: backgroundSvg, width: 750, height: 1334 },
  { file: 'map_marker.png', svg: markerSvg, width: 54, height: 54 },
  { file: 'ExpandMap.png', svg: expandMapSvg, width: 60, height: 60 },
  { file: 'customer_support/CustomerSupport.png', svg: customerSupportSvg, width: 600, height: 450 },
  { file: 'successTick.png', svg: successTickSvg, width: 600, height: 600 },
];

/** The currencies that have a flag of their own. */
export const flagCurrencies = Object.keys(flags);
