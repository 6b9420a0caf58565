// Drawn pictures of the registration forms (no asset host is needed to show them).
const svg = (body: string, view = '0 0 48 48') =>
  'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`)

/**
 * Draws a ring with an arrow in colour `c` on a disc of colour `bg`; the disc's radius of 24 fills
 * the default 48 by 48 view box. The shaft starts on the ring at (27, 21) and goes 8 right and 8
 * up to (35, 13), which is also the corner of the arrow head, so the two must move together.
 * Colours go in as plain `#RRGGBB`: `svg` encodes the `#`, which would otherwise start a URL
 * fragment and cut the picture off.
 */
const male = (c: string, bg: string) =>
  svg(`<circle cx="24" cy="24" r="24" fill="${bg}"/><circle cx="21" cy="27" r="8.5" fill="none" stroke="${c}" stroke-width="3"/><path d="M27 21l8-8M29 13h6v6" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)
/**
 * The stem starts at y 27.5, the lower edge of the ring (centre 19 plus radius 8.5), so a new
 * radius needs a new start. The bar runs from x 19 to 29, centred on the stem at 24.
 */
const female = (c: string, bg: string) =>
  svg(`<circle cx="24" cy="24" r="24" fill="${bg}"/><circle cx="24" cy="19" r="8.5" fill="none" stroke="${c}" stroke-width="3"/><path d="M24 27.5V38M19 33h10" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`)

/**
 * The pictures are built once, when the module loads. The ON pair has a white sign on a strong
 * ground; the OFF pair shares one grey and one pale ground, so only the shape tells those two
 * apart.
 */
export const ICON_MAN_ON = male('#FFFFFF', '#4A90F5')
export const ICON_MAN_OFF = male('#9AA3AE', '#EEF1F5')
export const ICON_WOMAN_ON = female('#FFFFFF', '#FA5A7D')
export const ICON_WOMAN_OFF = female('#9AA3AE', '#EEF1F5')

/** camera on a dashed tile: the empty upload picture */
export const ICON_UPLOAD = svg(
  '<rect x="9" y="15" width="30" height="22" rx="4" fill="none" stroke="#C4C9D1" stroke-width="2.4"/><path d="M18 15l2.5-4h7L30 15" fill="none" stroke="#C4C9D1" stroke-width="2.4" stroke-linejoin="round"/><circle cx="24" cy="26" r="6" fill="none" stroke="#C4C9D1" stroke-width="2.4"/><circle cx="37" cy="37" r="7" fill="#FA3232"/><path d="M37 33.5v7M33.5 37h7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
)

/** a face inside the scanning frame: the face-check illustration */
export const FACE_ILLUSTRATION = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1F1"/><stop offset="1" stop-color="#FFE1E1"/></linearGradient></defs>
  <circle cx="100" cy="100" r="92" fill="url(#g)"/>
  <path d="M48 70V52a4 4 0 014-4h18M130 48h18a4 4 0 014 4v18M152 130v18a4 4 0 01-4 4h-18M70 152H52a4 4 0 01-4-4v-18" fill="none" stroke="#FA3232" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="100" cy="96" rx="30" ry="36" fill="#FFD8BF"/>
  <path d="M70 92c0-26 14-38 30-38s30 12 30 38c-6-12-18-18-30-18s-24 6-30 18z" fill="#3B3B4F"/>
  <circle cx="89" cy="98" r="3.5" fill="#3B3B4F"/><circle cx="111" cy="98" r="3.5" fill="#3B3B4F"/>
  <path d="M91 114c6 5 12 5 18 0" fill="none" stroke="#D9736B" stroke-width="3" stroke-linecap="round"/>
  <path d="M62 160c8-18 22-26 38-26s30 8 38 26" fill="#FA3232" opacity=".85"/>
  <path d="M56 100h88" stroke="#FA3232" stroke-width="2" stroke-dasharray="4 4" opacity=".6"/>`,
  '0 0 200 200',
)

/**
 * A white stroke with no ground of its own: it shows only on a coloured background.
 */
export const ICON_CHECK = svg('<path d="M13 25l7 7 15-16" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>')
/**
 * The chevron runs from (29, 11) to (16, 24) and on to (29, 37), even about the middle line. Its
 * colour is part of the picture, so page styles do not recolour it when it is used as an image.
 */
export const ICON_BACK = svg('<path d="M29 11 16 24l13 13" fill="none" stroke="#222" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>')

/** the same frame with a woman's face */
export const FACE_ILLUSTRATION_WOMAN = svg(
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1F4"/><stop offset="1" stop-color="#FFE1EA"/></linearGradient></defs>
  <circle cx="100" cy="100" r="92" fill="url(#g)"/>
  <path d="M48 70V52a4 4 0 014-4h18M130 48h18a4 4 0 014 4v18M152 130v18a4 4 0 01-4 4h-18M70 152H52a4 4 0 01-4-4v-18" fill="none" stroke="#FA3232" stroke-width="5" stroke-linecap="round"/>
  <path d="M66 98c0-30 14-46 34-46s34 16 34 46v34H66z" fill="#4A3440"/>
  <ellipse cx="100" cy="98" rx="28" ry="34" fill="#FFD8BF"/>
  <path d="M72 92c6-20 16-28 28-28s22 8 28 28c-10-8-20-14-28-14s-18 6-28 14z" fill="#4A3440"/>
  <circle cx="90" cy="100" r="3.5" fill="#3B3B4F"/><circle cx="110" cy="100" r="3.5" fill="#3B3B4F"/>
  <path d="M92 115c5 4 11 4 16 0" fill="none" stroke="#D9736B" stroke-width="3" stroke-linecap="round"/>
  <path d="M62 160c8-18 22-26 38-26s30 8 38 26" fill="#FA5A7D" opacity=".85"/>
  <path d="M56 100h88" stroke="#FA3232" stroke-width="2" stroke-dasharray="4 4" opacity=".6"/>`,
  '0 0 200 200',
)
