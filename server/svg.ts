// Placeholder artwork drawn from a name: the same name always gives the same picture, and the
// label is the only outside text in it, XML-escaped.
import { encodePlaceholderPng } from './png';

export type ImageKind = 'teams' | 'channels' | 'categories' | 'posters' | 'thumbs' | 'news' | 'ads';

const SIZES = {
  square: [256, 256],
  poster: [400, 600],
  wide: [640, 360],
  banner: [800, 200],
  tall: [540, 960],
} as const satisfies Record<string, readonly [number, number]>;

/**
 * The Record type makes a new image kind fail to compile until it has a size here.
 */
const KIND_SIZES: Record<ImageKind, keyof typeof SIZES> = {
  teams: 'square',
  channels: 'square',
  categories: 'square',
  posters: 'poster',
  thumbs: 'wide',
  news: 'wide',
  ads: 'banner',
};

const MAX_LABEL_CHARACTERS = 32;

export function isImageKind(kind: string): kind is ImageKind {
  // Own keys only, so an inherited name such as "toString" is refused.
  return Object.hasOwn(KIND_SIZES, kind);
}

/** Full-screen ads ("ads/full-<name>.svg") are 9:16; every other kind has one shape. */
export function drawPlaceholder(kind: ImageKind, name: string): string {
  const { width, height, hue, accent } = pictureOf(kind, name);
  const text = labelOf(name);
  // Escaped after the cut, so no entity is split, and the font size below counts visible
  // characters rather than entities.
  const label = escapeXml(text);
  // The divisor stays at 6 up to nine characters, so short names share one size: on a 256-pixel
  // square 256 / 6 gives 43, while 32 characters give 256 / 19.84, or 13. On the banner the height
  // caps it at 200 / 5 = 40.
  const fontSize = Math.round(Math.min(width / Math.max(6, [...text].length * 0.62), height / 5));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${label}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue} 62% 46%)"/><stop offset="1" stop-color="hsl(${accent} 68% 28%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${Math.round(Math.min(width, height) * 0.28)}" fill="#fff" fill-opacity="0.12"/>`,
    `<text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" font-family="Almarai, Inter, sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff">${label}</text>`,
    '</svg>',
  ].join('');
}

/** The same picture without its label, as PNG bytes. */
export function drawPlaceholderPng(kind: ImageKind, name: string): Buffer {
  const { width, height, hue, accent } = pictureOf(kind, name);
  // Colours and circle repeat the numbers in the SVG markup; change both together or the two
  // formats stop matching.
  return encodePlaceholderPng({
    width,
    height,
    from: { h: hue, s: 62, l: 46 },
    to: { h: accent, s: 68, l: 28 },
    circle: { cx: Math.round(width * 0.82), cy: Math.round(height * 0.2), r: Math.round(Math.min(width, height) * 0.28) },
  });
}

function pictureOf(kind: ImageKind, name: string) {
  const [width, height] = SIZES[kind === 'ads' && name.startsWith('full-') ? 'tall' : KIND_SIZES[kind]];
  // The kind is hashed too, so a team and a channel of the same name get separate seeds.
  const hash = fnv1a(`${kind}/${name}`);
  const hue = hash % 360;
  // The second hue lies 40 to 119 degrees past the first, wrapping at 360, so the gradient's ends
  // never share a hue: 300 with an offset of 100 gives 40.
  const accent = (hue + 40 + ((hash >>> 9) % 80)) % 360;
  return { width, height, hue, accent };
}

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (char) => XML_ENTITIES[char] ?? char);
}

const XML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Dashes read as spaces; characters XML cannot carry are dropped; long names are cut. */
function labelOf(name: string): string {
  const readable = name.replace(/[-_]+/g, ' ').replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '').trim();
  // Split by code point, so the cut cannot halve a surrogate pair.
  const characters = [...readable];
  // A 40-character name keeps 31 and gains the ellipsis, 32 in all.
  return characters.length > MAX_LABEL_CHARACTERS ? `${characters.slice(0, MAX_LABEL_CHARACTERS - 1).join('')}…` : readable;
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text)) {
    hash ^= byte;
    // Math.imul keeps the low 32 bits but may come out negative; the unsigned shift prevents a
    // negative hue.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}
