// Vector sources of every picture the app names by path. One palette and one
// drawing habit (rounded, flat, thick strokes) keep the set consistent.

export const palette = {
  orange: '#f18731',
  orangeDark: '#d4772b',
  orangeLight: '#fde3cc',
  navy: '#1f2a44',
  navyTint: '#353f57',
  cream: '#fdf8f4',
  white: '#ffffff',
  red: '#e5484d',
  green: '#2fb36b',
  blue: '#2f8fd8',
  purple: '#6c3fc4',
  gold: '#f5c04a',
};
/**
 * The drawings below are template strings filled in once, when the module loads, so changing a
 * palette entry at run time does not recolour them.
 */
const c = palette;

/**
 * Width and height must stay the first attributes of that kind, side by side and in this order,
 * because pictures() reads the pixel size back from this text. With the two swapped, the logo's
 * size would be taken from its inner bar, 220 by 46. The viewBox fixes the drawing's coordinates,
 * so a later change of width and height scales the picture instead of cropping it.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * x and y give the middle of the text, since it is anchored at its centre both ways. The value
 * goes into the markup unescaped, so a character such as & or < has to be passed as an entity. The
 * last parameter takes whole attributes, for example letter-spacing="3" under the logo, and a
 * caller that uses it must also pass the weight before it.
 */
const text = (x, y, size, fill, value, weight = 700, extra = '') =>
  `<text x="${x}" y="${y}" font-family="Outfit" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${value}</text>`;

// Icons: 128 x 128, a rounded badge with a white or navy glyph.
const badge = (fill, glyph) =>
  svg(128, 128, `<rect x="4" y="4" width="120" height="120" rx="32" fill="${fill}"/>${glyph}`);
/**
 * A radius of 60 around (64, 64) leaves the same 4 px margin as the square badge, so both kinds
 * look equally large side by side. The glyph comes after the circle because SVG paints in document
 * order.
 */
const circleBadge = (fill, glyph) => svg(128, 128, `<circle cx="64" cy="64" r="60" fill="${fill}"/>${glyph}`);
/**
 * Returns attributes to place inside a tag, not an element. Without fill="none" an open path would
 * be filled black. Round caps reach half the stroke width past the end points: the home roof,
 * drawn from x 30 to 98 at width 10, covers 25 to 103, which a glyph near the badge's edge has to
 * allow for.
 */
const stroke = (color, width = 9) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Game tiles: 256 x 256, navy rounded square with orange and white number balls.
const tile = (body) =>
  svg(
    256,
    256,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.navyTint}"/><stop offset="1" stop-color="${c.navy}"/></linearGradient></defs>
     <rect x="8" y="8" width="240" height="240" rx="56" fill="url(#g)"/>
     <circle cx="206" cy="52" r="10" fill="${c.orange}" opacity="0.5"/><circle cx="52" cy="210" r="7" fill="${c.orange}" opacity="0.35"/>
     ${body}`,
  );
/**
 * The highlight, the digit and their offsets are all fractions of r, so a ball looks the same at
 * any size. For the single-digit tile, with r 72 at (128, 128), the highlight has radius 15.84 at
 * (102.8, 99.2) and the digit is 82.8 high in font size, set 2.88 below the centre. The digit is
 * written last so that the highlight cannot lie over it.
 */
const ball = (cx, cy, r, digit, fill = c.orange, ink = c.white) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx - r * 0.35}" cy="${cy - r * 0.4}" r="${r * 0.22}" fill="#ffffff" opacity="0.25"/>${text(cx, cy + r * 0.04, r * 1.15, ink, digit)}`;
/**
 * Draws eight square teeth around a solid disc. It leaves no hole: callers paint a smaller circle
 * over the middle, in the colour that should show through.
 */
const gear = (cx, cy, r, fill) => {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    // Steps of 45 degrees, in radians for cos and sin. SVG's y axis points down, so i = 0 is the
    // right-hand tooth and i = 2 the bottom one.
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    // A rect is placed by its top left corner, so half the side, 0.16 r, is taken off the tooth's
    // centre. The tooth then turns about that centre by its own angle, this time in degrees, which
    // keeps one flat side facing the hub. With r 74 a tooth is 23.68 wide.
    return `<rect x="${x - r * 0.16}" y="${y - r * 0.16}" width="${r * 0.32}" height="${r * 0.32}" rx="${r * 0.06}" fill="${fill}" transform="rotate(${(i * 45).toFixed(0)} ${x} ${y})"/>`;
  }).join('');
  // The teeth reach inwards to 0.84 r and the disc outwards to 0.86 r, and this small overlap
  // closes the seam between them. A disc radius below 0.84 would leave the teeth floating.
  // Outwards the teeth go to about 1.16 r, which is the room a gear needs.
  return `${teeth}<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="${fill}"/>`;
};
/**
 * The gear's disc has radius 74 x 0.86 = 63.64 and the navy circle 52, which leaves a coloured
 * ring of about 11.6 around the label. The bar comes last because the bottom tooth reaches to
 * about y 204 and the bar, starting at 200, has to cover its tip. A longer label needs a smaller
 * labelSize to stay within the circle.
 */
const motor = (label, fill, labelSize = 60) =>
  tile(`${gear(128, 118, 74, fill)}<circle cx="128" cy="118" r="52" fill="${c.navy}"/>${text(128, 120, labelSize, c.white, label, 800)}
        <rect x="70" y="200" width="116" height="14" rx="7" fill="${c.orange}" opacity="0.8"/>`);

/**
 * Each key becomes the file name, so 'single-digit' is written as games/single-digit.png, and
 * renaming a key moves the picture away from the path the app asks for. Where balls overlap, the
 * later one lies on top: three of radius 38 set 60 apart overlap by 16. The digits show the game's
 * pattern, such as 1 2 8 for the single pana, 3 3 6 for the double and 5 5 5 for the triple.
 */
const games = {
  'single-digit': tile(ball(128, 128, 72, '7')),
  'jodi-digit': tile(`${ball(88, 128, 52, '4')}${ball(168, 128, 52, '9', c.white, c.navy)}`),
  'single-pana': tile(
    `${ball(68, 128, 38, '1')}${ball(128, 128, 38, '2', c.white, c.navy)}${ball(188, 128, 38, '8', c.gold, c.navy)}`,
  ),
  'double-pana': tile(`${ball(68, 128, 38, '3')}${ball(128, 128, 38, '3')}${ball(188, 128, 38, '6', c.white, c.navy)}`),
  'triple-pana': tile(`${ball(68, 128, 38, '5')}${ball(128, 128, 38, '5')}${ball(188, 128, 38, '5')}`),
  'half-sangam': tile(
    `<path d="M48 150 A80 80 0 0 1 208 150 Z" fill="${c.orange}" opacity="0.25"/>${ball(128, 86, 40, '6')}${ball(74, 170, 30, '1', c.white, c.navy)}${ball(128, 170, 30, '4', c.white, c.navy)}${ball(182, 170, 30, '7', c.white, c.navy)}`,
  ),
  'full-sangam': tile(
    `<circle cx="128" cy="128" r="96" fill="${c.orange}" opacity="0.18"/>${ball(74, 92, 28, '2')}${ball(128, 92, 28, '3')}${ball(182, 92, 28, '8')}${ball(74, 164, 28, '4', c.white, c.navy)}${ball(128, 164, 28, '5', c.white, c.navy)}${ball(182, 164, 28, '9', c.white, c.navy)}`,
  ),
  sp: motor('SP', c.orange),
  dp: motor('DP', c.gold),
  'sp-dp-tp': tile(
    `${gear(84, 96, 40, c.orange)}<circle cx="84" cy="96" r="27" fill="${c.navy}"/>${text(84, 97, 28, c.white, 'SP', 800)}
     ${gear(172, 96, 40, c.gold)}<circle cx="172" cy="96" r="27" fill="${c.navy}"/>${text(172, 97, 28, c.white, 'DP', 800)}
     ${gear(128, 172, 40, c.white)}<circle cx="128" cy="172" r="27" fill="${c.navy}"/>${text(128, 173, 28, c.white, 'TP', 800)}`,
  ),
};

/**
 * Shorthand for the glyphs below. Inside svg() the parameter w hides it and means the width.
 */
const w = c.white;
/**
 * Keys become file names under icons/. The badge helpers fix the size at 128, while the fuel meter
 * calls svg() itself for 256, the one other size pictures() recognises here. Some shapes are
 * written out twice, the triangle in play and play-btn and the handset in contact and phone, so a
 * change of shape has to be made in both places. Within a glyph, later elements cover earlier
 * ones, as the wallet's clasp does its body.
 */
const icons = {
  home: badge(
    c.orange,
    `<path d="M30 64 L64 34 L98 64" ${stroke(w, 10)}/><path d="M40 58 V96 H88 V58" ${stroke(w, 10)}/><rect x="56" y="72" width="16" height="24" rx="4" fill="${w}"/>`,
  ),
  user: circleBadge(
    c.orange,
    `<circle cx="64" cy="50" r="20" fill="${w}"/><path d="M28 102 C32 80 46 72 64 72 C82 72 96 80 100 102 Z" fill="${w}"/>`,
  ),
  wallet: badge(
    c.orange,
    `<rect x="24" y="38" width="80" height="58" rx="12" fill="${w}"/><path d="M30 38 L84 24 L90 38" fill="${c.orangeLight}"/><rect x="72" y="56" width="32" height="22" rx="8" fill="${c.navy}"/><circle cx="84" cy="67" r="4" fill="${w}"/>`,
  ),
  history: badge(
    c.navy,
    `<circle cx="66" cy="66" r="34" ${stroke(w)}/><path d="M66 46 V66 L80 76" ${stroke(c.orange)}/><path d="M22 50 L32 62 L44 50" ${stroke(w)}/>`,
  ),
  rupee: circleBadge(
    c.orange,
    `<path d="M42 34 H88 M42 52 H88 M50 34 C80 34 80 72 50 72 H44 L82 98" ${stroke(w, 10)}/>`,
  ),
  play: circleBadge(
    c.orange,
    `<path d="M52 38 L94 64 L52 90 Z" fill="${w}" stroke="${w}" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  contact: badge(
    c.orange,
    `<path d="M36 30 C30 30 26 36 28 44 C34 70 56 94 84 100 C92 102 98 98 98 92 V80 L80 72 L72 82 C60 76 52 68 46 56 L56 48 L48 30 Z" fill="${w}"/>`,
  ),
  share: badge(
    c.orange,
    `<circle cx="88" cy="36" r="13" fill="${w}"/><circle cx="40" cy="64" r="13" fill="${w}"/><circle cx="88" cy="92" r="13" fill="${w}"/><path d="M40 64 L88 36 M40 64 L88 92" ${stroke(w, 7)}/>`,
  ),
  'reset-password': badge(
    c.navy,
    `<rect x="34" y="58" width="60" height="44" rx="10" fill="${c.orange}"/><path d="M46 58 V46 C46 24 82 24 82 46 V58" ${stroke(w)}/><circle cx="64" cy="78" r="6" fill="${w}"/><rect x="61" y="80" width="6" height="12" rx="3" fill="${w}"/>`,
  ),
  logout: badge(
    c.red,
    `<path d="M58 30 H38 C34 30 32 32 32 36 V92 C32 96 34 98 38 98 H58" ${stroke(w)}/><path d="M54 64 H98 M82 46 L100 64 L82 82" ${stroke(w)}/>`,
  ),
  chart: badge(
    c.red,
    `<path d="M28 96 H100" ${stroke(w, 7)}/><rect x="34" y="62" width="14" height="28" rx="4" fill="${w}"/><rect x="57" y="44" width="14" height="46" rx="4" fill="${w}"/><rect x="80" y="28" width="14" height="62" rx="4" fill="${w}"/><path d="M30 56 L56 36 L74 46 L98 22" ${stroke(c.gold, 6)}/>`,
  ),
  pause: circleBadge(
    c.red,
    `<rect x="42" y="36" width="16" height="56" rx="6" fill="${w}"/><rect x="70" y="36" width="16" height="56" rx="6" fill="${w}"/>`,
  ),
  'play-btn': circleBadge(
    c.green,
    `<path d="M52 38 L94 64 L52 90 Z" fill="${w}" stroke="${w}" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  whatsapp: circleBadge(
    c.green,
    `<path d="M64 26 C42 26 26 42 26 62 C26 70 28 77 32 83 L28 102 L48 97 C53 100 58 101 64 101 C86 101 102 85 102 63 C102 42 86 26 64 26 Z" fill="${w}"/><path d="M50 48 C48 48 46 50 46 54 C47 66 60 80 74 82 C78 82 80 80 80 76 L80 72 L72 68 L68 72 C62 70 58 66 56 60 L60 56 L56 48 Z" fill="${c.green}"/>`,
  ),
  telegram: circleBadge(
    c.blue,
    `<path d="M28 62 L96 34 L84 96 L62 80 L50 92 L50 74 L84 46 L44 70 Z" fill="${w}" stroke="${w}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  mail: badge(
    c.orange,
    `<rect x="24" y="36" width="80" height="56" rx="10" fill="${w}"/><path d="M28 42 L64 68 L100 42" ${stroke(c.orange, 7)}/>`,
  ),
  phone: badge(
    c.green,
    `<path d="M36 30 C30 30 26 36 28 44 C34 70 56 94 84 100 C92 102 98 98 98 92 V80 L80 72 L72 82 C60 76 52 68 46 56 L56 48 L48 30 Z" fill="${w}"/>`,
  ),
  headset: badge(
    c.orange,
    `<path d="M30 74 V62 C30 42 46 28 64 28 C82 28 98 42 98 62 V74" ${stroke(w)}/><rect x="24" y="66" width="20" height="30" rx="8" fill="${w}"/><rect x="84" y="66" width="20" height="30" rx="8" fill="${w}"/><path d="M94 96 C94 104 84 106 72 106" ${stroke(w, 6)}/>`,
  ),
  bid: badge(
    c.orange,
    `<rect x="32" y="22" width="56" height="84" rx="10" fill="${w}"/><path d="M44 44 H76 M44 60 H76 M44 76 H62" ${stroke(c.orange, 6)}/><path d="M84 96 L104 52 L112 56 L92 100 L82 104 Z" fill="${c.navy}"/>`,
  ),
  passbook: badge(
    c.orange,
    `<path d="M30 30 C30 26 32 24 36 24 H92 C96 24 98 26 98 30 V104 H36 C32 104 30 102 30 98 Z" fill="${w}"/><rect x="30" y="24" width="14" height="80" rx="4" fill="${c.navy}"/><path d="M56 46 H86 M56 62 H86 M56 78 H74" ${stroke(c.orange, 6)}/>`,
  ),
  win: badge(
    c.orange,
    `<path d="M42 26 H86 V52 C86 66 76 74 64 74 C52 74 42 66 42 52 Z" fill="${c.gold}"/><path d="M42 34 H28 C28 50 34 56 44 58 M86 34 H100 C100 50 94 56 84 58" ${stroke(w, 6)}/><rect x="58" y="72" width="12" height="16" fill="${c.gold}"/><rect x="42" y="88" width="44" height="14" rx="5" fill="${w}"/>`,
  ),
  'no-result': circleBadge(
    c.orangeLight,
    `<circle cx="58" cy="58" r="24" ${stroke(c.orange)}/><path d="M76 76 L96 96" ${stroke(c.navy, 11)}/><path d="M50 58 H66" ${stroke(c.navy, 6)}/>`,
  ),
  'right-icon': circleBadge(c.orange, `<path d="M54 40 L78 64 L54 88" ${stroke(w, 11)}/>`),
  'age-calculator': badge(
    c.orange,
    `<rect x="26" y="60" width="76" height="40" rx="10" fill="${w}"/><path d="M26 76 C36 86 46 66 56 76 C66 86 76 66 86 76 C92 82 98 78 102 74" ${stroke(c.orange, 5)}/><rect x="60" y="38" width="8" height="22" rx="3" fill="${c.navy}"/><path d="M64 20 C70 28 70 34 64 34 C58 34 58 28 64 20 Z" fill="${c.gold}"/>`,
  ),
  'fuel-cost': badge(
    c.orange,
    `<rect x="28" y="26" width="48" height="76" rx="10" fill="${w}"/><rect x="36" y="36" width="32" height="22" rx="4" fill="${c.navy}"/><path d="M76 46 L92 56 V86 C92 94 100 94 100 86 V52" ${stroke(w, 7)}/><rect x="22" y="98" width="60" height="10" rx="5" fill="${w}"/>`,
  ),
  'fuel-meter': svg(
    256,
    256,
    `<circle cx="128" cy="140" r="104" fill="${c.navy}"/><path d="M52 168 A80 80 0 0 1 204 168" ${stroke(c.navyTint, 22)}/><path d="M52 168 A80 80 0 0 1 94 74" ${stroke(c.red, 22)}/><path d="M94 74 A80 80 0 0 1 162 74" ${stroke(c.gold, 22)}/><path d="M162 74 A80 80 0 0 1 204 168" ${stroke(c.green, 22)}/><path d="M128 150 L176 96" ${stroke(c.orange, 12)}/><circle cx="128" cy="150" r="16" fill="${c.orange}"/>${text(76, 206, 34, w, 'E')}${text(180, 206, 34, w, 'F')}`,
  ),
  'discount-calculator': badge(
    c.orange,
    `<path d="M30 40 C30 34 34 30 40 30 H70 L102 62 C106 66 106 70 102 74 L74 102 C70 106 66 106 62 102 L30 70 Z" fill="${w}"/><circle cx="46" cy="46" r="7" fill="${c.orange}"/><path d="M56 84 L84 56" ${stroke(c.navy, 6)}/><circle cx="60" cy="62" r="6" fill="${c.navy}"/><circle cx="80" cy="80" r="6" fill="${c.navy}"/>`,
  ),
  // Orange like the other three tools: a white key over a navy masked field.
  'generate-password': badge(
    c.orange,
    `<circle cx="42" cy="46" r="16" ${stroke(w, 9)}/><path d="M55 54 L94 74 M83 68 L79 78 M93 73 L89 83" ${stroke(w, 9)}/><rect x="24" y="86" width="80" height="26" rx="9" fill="${c.navy}"/>${text(64, 100, 22, w, '✱✱✱✱', 700, 'letter-spacing="1"')}`,
  ),
  'add-money': badge(
    c.green,
    `<rect x="22" y="40" width="70" height="52" rx="10" fill="${w}"/><rect x="62" y="56" width="30" height="20" rx="7" fill="${c.navy}"/><circle cx="94" cy="36" r="20" fill="${c.orange}"/><path d="M94 26 V46 M84 36 H104" ${stroke(w, 6)}/>`,
  ),
  'money-withdrawal': badge(
    c.orange,
    `<rect x="20" y="28" width="88" height="48" rx="8" fill="${w}"/><circle cx="64" cy="52" r="12" fill="${c.green}"/><path d="M64 80 V108 M52 96 L64 108 L76 96" ${stroke(w, 8)}/>`,
  ),
  bank: badge(
    c.navy,
    `<path d="M22 50 L64 26 L106 50 Z" fill="${c.orange}"/><rect x="32" y="56" width="10" height="32" rx="3" fill="${w}"/><rect x="52" y="56" width="10" height="32" rx="3" fill="${w}"/><rect x="68" y="56" width="10" height="32" rx="3" fill="${w}"/><rect x="88" y="56" width="10" height="32" rx="3" fill="${w}"/><rect x="24" y="92" width="80" height="10" rx="4" fill="${c.orange}"/>`,
  ),
  phonepe: circleBadge(c.purple, text(64, 66, 52, w, 'Pe', 800)),
  paytm: badge(c.blue, text(64, 66, 40, w, 'Pay', 800)),
  gpay: circleBadge(
    c.white,
    `<circle cx="64" cy="64" r="56" fill="none" stroke="${c.blue}" stroke-width="6"/>${text(64, 66, 56, c.blue, 'G', 800)}`,
  ),
  'transfer-money': badge(
    c.navy,
    `<path d="M28 48 H94 M78 32 L94 48 L78 64" ${stroke(c.orange, 10)}/><path d="M100 82 H34 M50 66 L34 82 L50 98" ${stroke(w, 10)}/>`,
  ),
  check: circleBadge(c.green, `<path d="M38 66 L56 84 L92 46" ${stroke(w, 12)}/>`),
  error: circleBadge(c.red, `<path d="M44 44 L84 84 M84 44 L44 84" ${stroke(w, 12)}/>`),
  gali: badge(
    c.white,
    `<rect x="20" y="30" width="56" height="56" rx="14" fill="${c.orange}" transform="rotate(-12 48 58)"/><circle cx="36" cy="50" r="6" fill="${w}"/><circle cx="58" cy="64" r="6" fill="${w}"/><rect x="56" y="48" width="52" height="52" rx="13" fill="${c.navy}" transform="rotate(10 82 74)"/><circle cx="72" cy="62" r="5" fill="${w}"/><circle cx="82" cy="74" r="5" fill="${w}"/><circle cx="92" cy="86" r="5" fill="${w}"/>`,
  ),
};

/**
 * Unlike the other two sets, these differ in shape: the logo is 512 square, the scenes 640 by 480.
 * Gear hubs take the colour behind them, cream on the phone's screen and light orange on the
 * backdrop, so they look like holes. The logo is also the source of the launcher icons, which
 * pictures() makes by replacing the exact text width="512" height="512"; after a change of the
 * logo's size that text would no longer match and the icons would keep the logo's own size.
 */
const images = {
  logo: svg(
    512,
    512,
    `<circle cx="256" cy="256" r="240" fill="${c.orange}"/><circle cx="256" cy="256" r="196" fill="${c.navy}"/>
     <circle cx="256" cy="256" r="196" fill="none" stroke="${c.gold}" stroke-width="8" stroke-dasharray="6 18"/>
     ${text(256, 236, 200, c.white, 'K', 900)}
     <rect x="146" y="338" width="220" height="46" rx="23" fill="${c.orange}"/>${text(256, 362, 34, c.white, 'KORVANTI', 800, 'letter-spacing="3"')}`,
  ),
  app_maintain: svg(
    640,
    480,
    `<circle cx="320" cy="250" r="210" fill="${c.orangeLight}"/>
     <rect x="220" y="70" width="200" height="360" rx="32" fill="${c.navy}"/><rect x="236" y="100" width="168" height="290" rx="12" fill="${c.cream}"/>
     ${gear(320, 220, 62, c.orange)}<circle cx="320" cy="220" r="26" fill="${c.cream}"/>
     <rect x="264" y="318" width="112" height="14" rx="7" fill="${c.navyTint}"/><rect x="284" y="344" width="72" height="12" rx="6" fill="${c.orange}" opacity="0.6"/>
     <path d="M440 330 L520 250 M508 238 C530 230 546 246 538 268 L518 262 L512 244 Z" ${stroke(c.navy, 18)}/>
     ${gear(150, 150, 34, c.gold)}<circle cx="150" cy="150" r="14" fill="${c.orangeLight}"/>`,
  ),
  support: svg(
    640,
    480,
    `<circle cx="320" cy="250" r="210" fill="${c.orangeLight}"/>
     <circle cx="320" cy="200" r="84" fill="${c.navy}"/><path d="M176 430 C186 320 250 290 320 290 C390 290 454 320 464 430 Z" fill="${c.orange}"/>
     <path d="M226 220 V190 C226 130 270 96 320 96 C370 96 414 130 414 190 V220" ${stroke(c.navyTint, 18)}/>
     <rect x="206" y="190" width="40" height="70" rx="16" fill="${c.orange}"/><rect x="394" y="190" width="40" height="70" rx="16" fill="${c.orange}"/>
     <path d="M414 250 C414 290 380 300 340 300" ${stroke(c.orange, 10)}/>
     <rect x="460" y="90" width="120" height="80" rx="24" fill="${c.white}"/><path d="M486 170 L480 196 L512 170 Z" fill="${c.white}"/>
     <circle cx="494" cy="130" r="9" fill="${c.orange}"/><circle cx="520" cy="130" r="9" fill="${c.orange}"/><circle cx="546" cy="130" r="9" fill="${c.orange}"/>`,
  ),
};

/** Every picture: output path under public/assets, its SVG, and its pixel size. */
export function pictures() {
  // Built anew on each call, so a caller may sort or filter its list without affecting the next
  // one.
  const list = [];
  for (const [name, body] of Object.entries(games))
    list.push({ path: `games/${name}.png`, svg: body, width: 256, height: 256 });
  for (const [name, body] of Object.entries(icons)) {
    // The first width in the text is the root tag's, because svg() writes it before the body. The
    // home icon gives '128' and the fuel meter '256'. Anything other than 256 is listed as 128,
    // and the height is taken to equal the width.
    const size = /width="(\d+)"/.exec(body)?.[1] === '256' ? 256 : 128;
    list.push({ path: `icons/${name}.png`, svg: body, width: size, height: size });
  }
  for (const [name, body] of Object.entries(images)) {
    // Both numbers are needed because the scenes are not square: app_maintain gives '640' and
    // '480'. The search stops at the first pair, the root tag's, and so never reaches the inner
    // rects that have the same two attributes. If no pair were found, the empty array would turn
    // both sizes into NaN instead of throwing here.
    const [, wd, ht] = /width="(\d+)" height="(\d+)"/.exec(body) ?? [];
    list.push({ path: `images/${name}.png`, svg: body, width: Number(wd), height: Number(ht) });
  }
  // The installed app's icons (web app manifest): the logo at the sizes launchers ask for.
  for (const size of [192, 512])
    list.push({
      path: `app-icons/icon-${size}.png`,
      svg: images.logo.replace('width="512" height="512"', `width="${size}" height="${size}"`),
      width: size,
      height: size,
    });
  // The folder at the front of each path keeps the sets apart, so a game and an icon may share a
  // name. The launcher icons keep the logo's viewBox of 512, which makes the 192 px one the same
  // drawing at 192 / 512 = 0.375 of its size.
  return list;
}
