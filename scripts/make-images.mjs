/**
 * Draws the app's images (simple shapes in the product's colours) and writes them to
 * public/images and public/icons: PNG and JPEG through the machine's Chromium (an SVG drawn on a
 * canvas), GIF through the small encoder below. Run it again after changing a drawing:
 *   node scripts/make-images.mjs
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the output lands in the project whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = '#003152';
const NAVY_2 = '#0B5C8C';
const LIME = '#CDDC39';
const RED = '#F44336';
const GOLD = '#E0B32E';
const SKY = '#E6F0F7';

/**
 * Every drawing goes through here. The width and height decide the pixel size of the canvas in
 * draw, and an empty background leaves the ground transparent. The opening tag holds no ">" inside
 * its attributes, which the patterns that strip the outer svg element to nest one drawing in
 * another rely on.
 */
const svg = (w, h, body, background = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : ''
  }${body}</svg>`;

/** Points of a star with five tips around (cx, cy). */
const star = (cx, cy, r, fill) => {
  // Ten points alternate between the full radius (tips) and 0.45 of it (notches), 36 degrees
  // apart. The first angle is -90 degrees, which is straight up because y grows downwards: a star
  // at (200, 82) with radius 18 begins at 200.0,64.0.
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/** The state emblem: a seal with a tower under three stars, in a laurel of leaves. */
const emblem = (size, background = '') => {
  const c = size / 2;
  // All measures below are on a grid 400 wide. At size 256 the scale is 0.64, so the leaf ring of
  // radius 150 becomes 96 pixels.
  const s = size / 400;
  const leaves = [];
  for (let i = 0; i < 9; i++) {
    for (const side of [-1, 1]) {
      // The angle starts from straight down and moves up both sides: from 0.55 radians (about 32
      // degrees) for the first leaf to 2.63 (about 151 degrees) for the ninth. That leaves the
      // wreath open at the bottom and at the top.
      const angle = Math.PI / 2 + side * (0.55 + i * 0.26);
      const x = c + 150 * s * Math.cos(angle);
      const y = c + 150 * s * Math.sin(angle);
      // The turn lays the long axis of the leaf along the radius, so on the 400 grid a leaf
      // reaches from 130 to 170 and fits between the pale disc (128) and the inner edge of the
      // gold ring (173).
      const deg = (angle * 180) / Math.PI + (side > 0 ? 90 : -90);
      leaves.push(
        `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${9 * s}" ry="${20 * s}" fill="#3C8D40" transform="rotate(${deg.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      );
    }
  }
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${190 * s}" fill="${NAVY}"/>
     <circle cx="${c}" cy="${c}" r="${176 * s}" fill="none" stroke="${GOLD}" stroke-width="${6 * s}"/>
     <circle cx="${c}" cy="${c}" r="${128 * s}" fill="#FFF8E1"/>
     ${leaves.join('')}
     <rect x="${c - 34 * s}" y="${c - 40 * s}" width="${68 * s}" height="${120 * s}" fill="${NAVY}"/>
     <rect x="${c - 52 * s}" y="${c + 70 * s}" width="${104 * s}" height="${18 * s}" fill="${NAVY}"/>
     <polygon points="${c - 44 * s},${c - 40 * s} ${c},${c - 84 * s} ${c + 44 * s},${c - 40 * s}" fill="${RED}"/>
     <rect x="${c - 12 * s}" y="${c + 30 * s}" width="${24 * s}" height="${40 * s}" rx="${12 * s}" fill="#FFF8E1"/>
     <rect x="${c - 22 * s}" y="${c - 22 * s}" width="${14 * s}" height="${22 * s}" fill="${GOLD}"/>
     <rect x="${c + 8 * s}" y="${c - 22 * s}" width="${14 * s}" height="${22 * s}" fill="${GOLD}"/>
     ${star(c - 58 * s, c - 96 * s, 16 * s, GOLD)}${star(c, c - 118 * s, 18 * s, GOLD)}${star(c + 58 * s, c - 96 * s, 16 * s, GOLD)}`,
    background,
  );
};

/** The app's logo: a rounded square with an open ring and a lime dot. */
const logo = (size, { background = '', inset = 0 } = {}) => {
  // The inset is the share of the size left free on each side, and the drawing uses a 512 grid in
  // what remains. With size 192 and inset 0.12 the scale is 192 * 0.76 / 512 = 0.285.
  const s = (size * (1 - 2 * inset)) / 512;
  const o = size * inset;
  // For positions only, since it adds the margin; lengths such as radii and stroke widths take the
  // scale alone. In the 192 example at(16) is 23.04 + 4.56 = 27.6.
  const at = (v) => o + v * s;
  return svg(
    size,
    size,
    `<rect x="${at(16)}" y="${at(16)}" width="${480 * s}" height="${480 * s}" rx="${110 * s}" fill="${NAVY}"/>
     <path d="M ${at(356)} ${at(168)} A ${128 * s} ${128 * s} 0 1 0 ${at(356)} ${at(344)}" fill="none" stroke="#fff" stroke-width="${58 * s}" stroke-linecap="round"/>
     <circle cx="${at(368)}" cy="${at(256)}" r="${34 * s}" fill="${LIME}"/>`,
    background,
  );
};

/** A page background: a soft gradient with large pale shapes. */
const backdrop = (w, h, top, bottom, shapes) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#g)"/>${shapes}`,
  );

/**
 * Waves at the top and bottom as fractions of the width and height, so they stretch with the
 * picture. No background is passed, so the middle stays transparent. Later paths cover earlier
 * ones, so their order matters.
 */
const splashBackground = (w, h) =>
  svg(
    w,
    h,
    `<path d="M0 0 H${w} V${h * 0.16} C${w * 0.7} ${h * 0.24} ${w * 0.35} ${h * 0.08} 0 ${h * 0.17} Z" fill="${NAVY}" opacity="0.9"/>
     <path d="M0 0 H${w} V${h * 0.1} C${w * 0.6} ${h * 0.17} ${w * 0.3} ${h * 0.03} 0 ${h * 0.1} Z" fill="${NAVY_2}" opacity="0.8"/>
     <path d="M0 ${h} H${w} V${h * 0.86} C${w * 0.7} ${h * 0.78} ${w * 0.3} ${h * 0.94} 0 ${h * 0.84} Z" fill="${NAVY}" opacity="0.9"/>
     <path d="M0 ${h} H${w} V${h * 0.92} C${w * 0.65} ${h * 0.86} ${w * 0.35} ${h * 0.98} 0 ${h * 0.9} Z" fill="${LIME}" opacity="0.85"/>
     <circle cx="${w * 0.82}" cy="${h * 0.3}" r="${w * 0.09}" fill="${LIME}" opacity="0.35"/>
     <circle cx="${w * 0.12}" cy="${h * 0.74}" r="${w * 0.06}" fill="${NAVY_2}" opacity="0.2"/>`,
  );

/** A tile picture on a transparent ground: a soft disc and a pictogram drawn on a 192 grid. */
const pictogram = (body, disc = SKY) =>
  svg(192, 192, `<circle cx="96" cy="96" r="90" fill="${disc}"/>${body}`);

/**
 * A sheet of paper with two text lines that end at y 88. The extra markup comes last and so lies
 * on top; the space from there down to the sheet's edge at 158 is free for it.
 */
const doc = (extra = '') =>
  `<rect x="50" y="34" width="92" height="124" rx="10" fill="#fff" stroke="${NAVY}" stroke-width="7"/>
   <rect x="66" y="60" width="60" height="8" rx="4" fill="${NAVY}"/><rect x="66" y="80" width="44" height="8" rx="4" fill="${NAVY}"/>${extra}`;

/**
 * The factor k scales every offset, radius and stroke around the centre (x, y), so the sign keeps
 * its proportions. At 1.7 the rings sit 23.8 units from the centre on each axis.
 */
const percent = (x, y, k, colour) =>
  `<circle cx="${x - 14 * k}" cy="${y - 14 * k}" r="${8 * k}" fill="none" stroke="${colour}" stroke-width="${5 * k}"/>
   <circle cx="${x + 14 * k}" cy="${y + 14 * k}" r="${8 * k}" fill="none" stroke="${colour}" stroke-width="${5 * k}"/>
   <line x1="${x + 20 * k}" y1="${y - 22 * k}" x2="${x - 20 * k}" y2="${y + 22 * k}" stroke="${colour}" stroke-width="${6 * k}" stroke-linecap="round"/>`;

const bars = (colours) =>
  colours
    .map((colour, i) => {
      // Each bar is 22 higher than the one before and all stand on y 146: four bars are 30, 52, 74
      // and 96 high. The fourth ends at x 170, so a fifth would run past the disc.
      const height = 30 + i * 22;
      return `<rect x="${52 + i * 32}" y="${146 - height}" width="22" height="${height}" rx="4" fill="${colour}"/>`;
    })
    .join('');

/** Every image, by its path under public/. */
const images = {
  'images/corvaneplash-removebg-preview.png': splashBackground(540, 960),
  'images/valdoriagovty.png': emblem(400),
  'images/valdoriagovt.png': emblem(256),
  'images/valdoriagovt.jpg': emblem(256, '#fff'),
  'images/corvaneioslogo1.png': logo(256),
  'images/bg11.png': backdrop(
    540,
    960,
    '#FFFFFF',
    SKY,
    `<circle cx="470" cy="90" r="160" fill="${NAVY}" opacity="0.05"/><circle cx="60" cy="880" r="200" fill="${LIME}" opacity="0.12"/>`,
  ),
  'images/bgc2.png': backdrop(
    540,
    960,
    '#FFFDF4',
    '#F3F7FB',
    `<rect x="-60" y="120" width="420" height="120" rx="60" fill="${GOLD}" opacity="0.08" transform="rotate(-18 150 180)"/><rect x="200" y="700" width="460" height="130" rx="65" fill="${NAVY}" opacity="0.06" transform="rotate(-18 430 760)"/>`,
  ),
  'images/DRAWLERCorvane.jpeg': svg(
    720,
    360,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_2}"/></linearGradient></defs>
     <rect width="720" height="360" fill="url(#d)"/><circle cx="640" cy="40" r="150" fill="${LIME}" opacity="0.18"/>
     <circle cx="170" cy="180" r="112" fill="#fff" opacity="0.12"/>
     <g transform="translate(70 80) scale(0.5)">${emblem(400).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
     <g transform="translate(330 110) scale(0.55)">${logo(256).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
     <rect x="500" y="150" width="160" height="14" rx="7" fill="#fff" opacity="0.8"/><rect x="500" y="180" width="110" height="14" rx="7" fill="${LIME}" opacity="0.9"/>`,
  ),
  'images/noimageicon.jpeg': svg(
    200,
    200,
    `<circle cx="100" cy="78" r="38" fill="#B0BEC5"/><path d="M28 196 C32 134 168 134 172 196 Z" fill="#B0BEC5"/>`,
    '#ECEFF1',
  ),
  'images/paycheckicon.png': pictogram(
    `<rect x="30" y="58" width="132" height="78" rx="10" fill="#fff" stroke="${NAVY}" stroke-width="7"/>
     <rect x="46" y="78" width="50" height="8" rx="4" fill="${NAVY}"/><rect x="46" y="98" width="34" height="8" rx="4" fill="${NAVY}"/>
     <circle cx="130" cy="128" r="26" fill="#43A047"/><path d="M118 128 l9 9 l16 -18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    '#FFF3D6',
  ),
  'images/projecctedstm.png': pictogram(
    `${bars([NAVY_2, NAVY, NAVY_2, NAVY])}<path d="M44 110 L86 84 L112 96 L152 52" fill="none" stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <polygon points="152,40 160,60 142,58" fill="${RED}"/>`,
  ),
  'images/holidd.png': pictogram(
    `<rect x="40" y="48" width="112" height="104" rx="12" fill="#fff" stroke="${NAVY}" stroke-width="7"/><rect x="40" y="48" width="112" height="28" rx="12" fill="${NAVY}"/>
     <rect x="62" y="36" width="10" height="24" rx="5" fill="${NAVY}"/><rect x="120" y="36" width="10" height="24" rx="5" fill="${NAVY}"/>
     <circle cx="96" cy="114" r="20" fill="${GOLD}"/>`,
    '#FFF3D6',
  ),
  'images/notification1.png': pictogram(
    `<path d="M96 38 C66 38 56 62 56 86 V116 L42 134 H150 L136 116 V86 C136 62 126 38 96 38 Z" fill="${NAVY}"/>
     <circle cx="96" cy="146" r="13" fill="${NAVY}"/><circle cx="136" cy="56" r="16" fill="${RED}"/>`,
  ),
  'images/query.png': pictogram(
    `<path d="M36 52 H156 V124 H92 L62 150 V124 H36 Z" fill="${NAVY}" stroke-linejoin="round"/>
     <circle cx="70" cy="88" r="9" fill="#fff"/><circle cx="96" cy="88" r="9" fill="#fff"/><circle cx="122" cy="88" r="9" fill="${LIME}"/>`,
  ),
  'images/btbtbt1.png': pictogram(
    `<rect x="44" y="128" width="104" height="18" rx="6" fill="${NAVY}"/><rect x="54" y="104" width="84" height="18" rx="6" fill="${NAVY_2}"/>
     <rect x="64" y="80" width="64" height="18" rx="6" fill="${NAVY}"/><circle cx="96" cy="56" r="18" fill="${GOLD}"/>`,
    '#E8F5E9',
  ),
  'images/stationleave1.png': pictogram(
    `<rect x="42" y="70" width="108" height="78" rx="12" fill="${NAVY}"/><rect x="74" y="50" width="44" height="26" rx="8" fill="none" stroke="${NAVY}" stroke-width="8"/>
     <rect x="42" y="100" width="108" height="10" fill="${GOLD}"/>`,
    '#FFF3D6',
  ),
  'images/26as.png': pictogram(doc(`${percent(108, 124, 0.9, RED)}`)),
  'images/currentstmt.png': pictogram(
    doc(
      `<rect x="66" y="104" width="12" height="32" fill="${NAVY_2}"/><rect x="86" y="116" width="12" height="20" fill="${LIME}"/><rect x="106" y="96" width="12" height="40" fill="${NAVY_2}"/>`,
    ),
  ),
  'images/gis.png': pictogram(
    `<path d="M96 34 L150 54 V96 C150 128 126 150 96 160 C66 150 42 128 42 96 V54 Z" fill="${NAVY}"/>
     <path d="M96 132 C70 112 64 102 64 90 C64 78 74 72 82 72 C88 72 93 76 96 82 C99 76 104 72 110 72 C118 72 128 78 128 90 C128 102 122 112 96 132 Z" fill="${RED}"/>`,
  ),
  'images/ledger.png': pictogram(
    `<rect x="46" y="36" width="100" height="122" rx="8" fill="${NAVY}"/><rect x="60" y="36" width="8" height="122" fill="${NAVY_2}"/>
     <rect x="80" y="58" width="52" height="10" rx="5" fill="#fff"/><rect x="80" y="80" width="40" height="10" rx="5" fill="${LIME}"/>`,
  ),
  'images/payslip.png': pictogram(
    `<path d="M54 34 H138 V158 L124 148 L110 158 L96 148 L82 158 L68 148 L54 158 Z" fill="#fff" stroke="${NAVY}" stroke-width="7" stroke-linejoin="round"/>
     <rect x="70" y="60" width="52" height="8" rx="4" fill="${NAVY}"/><rect x="70" y="80" width="52" height="8" rx="4" fill="${NAVY}"/><rect x="70" y="104" width="30" height="10" rx="5" fill="#43A047"/>`,
  ),
  'images/taxxx.png': pictogram(`${percent(96, 96, 1.7, NAVY)}`, '#FFEBEE'),
  'images/tds.png': pictogram(doc(`${percent(96, 122, 0.9, NAVY_2)}`), '#FFF3D6'),
  'images/update.png': pictogram(
    `<path d="M142 86 A48 48 0 0 0 56 74" fill="none" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/><polygon points="40,62 70,58 58,88" fill="${NAVY}"/>
     <path d="M50 106 A48 48 0 0 0 136 118" fill="none" stroke="${NAVY_2}" stroke-width="12" stroke-linecap="round"/><polygon points="152,130 122,134 134,104" fill="${NAVY_2}"/>`,
  ),
  'images/wallet.png': pictogram(
    `<rect x="36" y="56" width="120" height="90" rx="14" fill="${NAVY}"/><rect x="110" y="84" width="52" height="34" rx="10" fill="${NAVY_2}"/>
     <circle cx="126" cy="101" r="7" fill="${LIME}"/><rect x="48" y="44" width="84" height="18" rx="8" fill="${GOLD}"/>`,
    '#E8F5E9',
  ),
  'icons/icon-192.png': logo(192, { background: NAVY, inset: 0.12 }),
  'icons/icon-512.png': logo(512, { background: NAVY, inset: 0.12 }),
};

/** Animated pictures: each frame an SVG, shown for `delayCs` hundredths of a second. */
const dashboard = (needle) =>
  pictogram(
    `<path d="M40 124 A56 56 0 0 1 152 124" fill="none" stroke="${NAVY}" stroke-width="16" stroke-linecap="round"/>
     <path d="M40 124 A56 56 0 0 1 70 75" fill="none" stroke="#43A047" stroke-width="16" stroke-linecap="round"/>
     <path d="M122 75 A56 56 0 0 1 152 124" fill="none" stroke="${RED}" stroke-width="16" stroke-linecap="round"/>
     <line x1="96" y1="124" x2="${(96 + 44 * Math.cos(needle)).toFixed(1)}" y2="${(124 - 44 * Math.sin(needle)).toFixed(1)}" stroke="${NAVY}" stroke-width="8" stroke-linecap="round"/>
     <circle cx="96" cy="124" r="10" fill="${NAVY}"/><rect x="56" y="146" width="80" height="10" rx="5" fill="${LIME}"/>`,
  );
/**
 * Only the ring and its lime arc turn; the logo is in a second group outside the rotation. Scaled
 * by 0.375 the 256 logo is 96 wide, and the offset of 32 centres it in 160.
 */
const spinningLogo = (turn) =>
  svg(
    160,
    160,
    `<g transform="rotate(${turn} 80 80)"><circle cx="80" cy="80" r="66" fill="none" stroke="${SKY}" stroke-width="10"/>
     <path d="M80 14 A66 66 0 0 1 146 80" fill="none" stroke="${LIME}" stroke-width="10" stroke-linecap="round"/></g>
     <g transform="translate(32 32) scale(0.375)">${logo(256).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
  );
/**
 * The size must match the width and height of the frames, because gif writes it into the headers
 * while the pixel count comes from the frames. The needle positions of the second picture run down
 * and back without repeating either end, so the loop has no pause; its eight frames of 12
 * hundredths take 0.96 seconds.
 */
const animations = {
  'images/dashb.gif': { size: 192, delayCs: 0, frames: [dashboard(Math.PI * 0.62)] },
  'images/dashb1.gif': {
    size: 192,
    delayCs: 12,
    frames: [0.8, 0.68, 0.56, 0.44, 0.32, 0.44, 0.56, 0.68].map((k) => dashboard(Math.PI * k)),
  },
  'images/lg3.gif': { size: 160, delayCs: 8, frames: [0, 45, 90, 135, 180, 225, 270, 315].map(spinningLogo) },
};

// ---- GIF: a palette of at most 255 colours (index 0 is transparent) and LZW-packed frames. ----

function palette(frames) {
  // Colours are counted over all frames together, because the file carries one table that every
  // frame shares.
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // GIF has no partial opacity: a pixel less than half opaque counts as transparent here and
      // in indexed, and the two tests must agree.
      if (rgba[i + 3] < 128) continue;
      // Five bits per channel make a 15-bit key, so colours in the same block of 8 steps are
      // counted as one.
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  // The most frequent colours win. The limit is 255 rather than 256 because index 0 is kept for
  // transparency.
  const chosen = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255);
  // Each key becomes the middle of its block, so white (31 in each channel) comes out as 252, 252,
  // 252 and black as 4, 4, 4.
  return chosen.map(([key]) => [((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4]);
}

function indexed(rgba, colours) {
  // Keyed by the full 24-bit colour, so the search through the palette runs once for each distinct
  // colour in the frame.
  const cache = new Map();
  // The array starts filled with zeros, so the transparent pixels skipped below already have index
  // 0.
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const i = p * 4;
    if (rgba[i + 3] < 128) continue;
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      colours.forEach(([r, g, b], n) => {
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2;
        // The stored index is one more than the palette position, to step over the transparent
        // entry. On equal distance the earlier, more frequent colour stays.
        if (d < bestDistance) [bestDistance, best] = [d, n + 1];
      });
      cache.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

function lzw(indices, minCodeSize) {
  // With a minimum size of 8 the clear code is 256, the end code 257, the first free code 258 and
  // the first code width 9 bits. The input must hold at least one index, and each must be below
  // the clear code.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed from the lowest bit up, as GIF requires. At most 7 bits are left over from
    // the last call and a code has at most 12, so the buffer never outgrows a 32-bit integer.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Both parts stay below 4096, so each pair of prefix code and next index has its own number.
    const key = prefix * 4096 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits. When all 4096 are used, the clear code goes out at the old width
    // first, and only then are the table and the width reset; a decoder reads it before it resets
    // too.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before code 512, 1024 or 2048 is assigned. A decoder is one entry
      // behind, so it has then filled its last code of the old width and switches at the same
      // point; growing earlier or later would garble the rest of the stream.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The index that broke the match was not part of the code just written, so it begins the next
    // sequence.
    prefix = k;
  }
  emit(prefix);
  emit(end);
  // The last bits go out as one byte padded with zeros.
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  const blocks = [minCodeSize];
  // The data follows in blocks of up to 255 bytes, each led by its length, and a zero length ends
  // it: 600 bytes become blocks of 255, 255 and 90.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return blocks;
}

function gif(size, frames, delayCs) {
  const colours = palette(frames);
  const tableBits = 8;
  // Room for 256 entries of three bytes. Entry 0 and any unused ones stay zero.
  const table = new Uint8Array(3 << tableBits);
  colours.forEach(([r, g, b], n) => table.set([r, g, b], (n + 1) * 3));
  // Two bytes, low byte first, the order GIF uses for its numbers.
  const word = (v) => [v & 255, v >> 8];
  const out = [
    ...Buffer.from('GIF89a'),
    ...word(size),
    ...word(size),
    0xf0 | (tableBits - 1),
    0,
    0,
    ...table,
  ];
  // The looping extension, with a repeat count of 0 for endless; a still picture goes without it.
  if (frames.length > 1) out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const rgba of frames) {
    // Each frame replaces the last one entirely (disposal: back to the background), index 0 transparent.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...word(delayCs), 0, 0);
    // The frame covers the whole picture from the top left corner, and the final 0 says it has no
    // colour table of its own.
    out.push(0x2c, 0, 0, 0, 0, ...word(size), ...word(size), 0);
    out.push(...lzw(indexed(rgba, colours), 8));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- PNG: the pixels reduced to a palette of at most 256 colours with their opacities. ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed number in JavaScript; the shift by zero turns it back into an unsigned one.
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // Unsigned again, because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the four type letters as well;
 * mixing the two up makes the file unreadable.
 */
const pngChunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/**
 * Counts reduced colours, keeps the most frequent as the palette, then writes one index byte per
 * pixel. Unlike in the GIF, each palette entry has its own opacity, so soft edges survive and no
 * index is reserved.
 */
function palettePng(width, height, rgba) {
  // Colours of nearly full or nearly no opacity are merged: edges keep a few steps of opacity.
  const keyOf = (i) =>
    rgba[i + 3] < 8
      ? -1
      : ((rgba[i] >> 3) << 14) | ((rgba[i + 1] >> 3) << 9) | ((rgba[i + 2] >> 3) << 4) | (rgba[i + 3] >> 4);
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) counts.set(keyOf(i), (counts.get(keyOf(i)) ?? 0) + 1);
  const keys = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([key]) => key);
  // The -1 of the faint pixels must be tested first, since its bits would otherwise unpack as a
  // nearly white, opaque colour. Colours take the middle of their block. Opacity level 8 becomes 8
  // * 17 + 8 = 144, and level 15 is capped at 255, so opaque areas stay fully opaque.
  const colours = keys.map((key) =>
    key === -1
      ? [0, 0, 0, 0]
      : [
          ((key >> 14) & 31) * 8 + 4,
          ((key >> 9) & 31) * 8 + 4,
          ((key >> 4) & 31) * 8 + 4,
          Math.min(255, (key & 15) * 17 + 8),
        ],
  );
  const exact = new Map(keys.map((key, n) => [key, n]));
  // Remembers the choice for keys outside the palette, so the first pixel with such a key decides
  // for all others that share it.
  const nearest = new Map();
  const indexOf = (i) => {
    const key = keyOf(i);
    // The fallback must be ?? and not ||, because palette position 0 is a valid hit.
    const hit = exact.get(key) ?? nearest.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestDistance = Infinity;
    colours.forEach(([r, g, b, a], n) => {
      const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2 + (a - rgba[i + 3]) ** 2;
      if (d < bestDistance) [bestDistance, best] = [d, n];
    });
    nearest.set(key, best);
    return best;
  };
  // Each row has one extra byte in front for its filter type. The buffer starts as zeros, which
  // means no filter, so only the pixels are filled in. At width 540 the pixel x 2, y 1 goes to
  // byte 541 + 1 + 2 = 544.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = indexOf((y * width + x) * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per pixel, colour type 3 (palette), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const chunks = [
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(colours.flatMap(([r, g, b]) => [r, g, b]))),
  ];
  // The opacities are listed in palette order and must stand after PLTE and before the pixel data.
  // A fully opaque picture leaves the chunk out.
  if (colours.some(([, , , a]) => a < 255))
    chunks.push(pngChunk('tRNS', Buffer.from(colours.map(([, , , a]) => a))));
  chunks.push(pngChunk('IDAT', deflateSync(raw, { level: 9 })), pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

// ---- Drawing in Chromium ----

function chromiumPath() {
  // The variable wins over the search. When it is unset and which finds nothing, execFileSync
  // throws and the script ends before any image is written.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * One browser and one page serve all the drawings, one after another.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.setContent('<!doctype html><title>draw</title>');

/** Draws the SVG on a canvas; gives the encoded file (PNG or JPEG) or the raw RGBA pixels. */
const draw = (markup, kind) =>
  page.evaluate(
    async ({ markup, kind }) => {
      const image = new Image();
      // btoa throws on characters above U+00FF, so the drawings must keep to plain Latin text.
      image.src = 'data:image/svg+xml;base64,' + btoa(markup);
      // Without this wait the image could still be unloaded, with a natural size of 0. Markup that
      // does not parse makes it reject, which stops the run.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      if (kind === 'rgba') {
        // The pixels leave the page as a plain array of numbers, four per pixel, and the callers
        // turn them into a Uint8Array.
        return {
          width: canvas.width,
          height: canvas.height,
          data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
        };
      }
      // The quality of 0.82 matters for JPEG only; PNG ignores it.
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, kind, 0.82));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { markup, kind },
  );

const write = (name, bytes) => {
  const path = join(root, 'public', name);
  // Creates missing folders and accepts existing ones. The write below replaces an older image of
  // the same name.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name}  ${(bytes.length / 1024).toFixed(1)} KiB`);
};

try {
  for (const [name, markup] of Object.entries(images)) {
    // The file name alone picks the format: any name in the list without a JPEG ending is written
    // as a palette PNG. JPEG has no transparency and the canvas turns clear areas black, so
    // drawings with these names need an opaque ground.
    if (/\.jpe?g$/.test(name)) {
      write(name, Buffer.from(await draw(markup, 'image/jpeg')));
    } else {
      const { width, height, data } = await draw(markup, 'rgba');
      write(name, palettePng(width, height, Uint8Array.from(data)));
    }
  }
  for (const [name, { size, delayCs, frames }] of Object.entries(animations)) {
    // All frames are drawn before encoding starts, because the shared palette needs every one of
    // them.
    const pixels = [];
    for (const frame of frames) pixels.push(Uint8Array.from((await draw(frame, 'rgba')).data));
    write(name, gif(size, pixels, delayCs));
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind; the error still ends the
  // script, and images written before it stay.
  await browser.close();
}
