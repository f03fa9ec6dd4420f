// The same placeholder pictures as raster images: browsers decode PNG off the main thread, as they
// do the real backend's logos, while an SVG with text is drawn on it. The label is left out: the
// colours and the circle, from the same hash, tell the images apart.
import { deflateSync } from 'node:zlib';

export interface PlaceholderPicture {
  readonly width: number;
  readonly height: number;
  /** Degrees: the gradient runs from `from` (at the top start) to `to` (at the bottom end). */
  readonly from: Hsl;
  readonly to: Hsl;
  /** A white disc at 12 % over the gradient. */
  readonly circle: { readonly cx: number; readonly cy: number; readonly r: number };
}

export interface Hsl {
  readonly h: number;
  /** Percent. */
  readonly s: number;
  /** Percent. */
  readonly l: number;
}

const CIRCLE_ALPHA = 0.12;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of the picture; the same picture always gives the same bytes. */
export function encodePlaceholderPng(picture: PlaceholderPicture): Buffer {
  const { width, height, circle } = picture;
  const from = hslToRgb(picture.from);
  const to = hslToRgb(picture.to);
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  const r2 = circle.r * circle.r;
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    // Filter type 0 (none) for every row.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      // The gradient's vector is the box's diagonal in box units, as the SVG's x2="1" y2="1".
      const t = ((x + 0.5) / width + (y + 0.5) / height) / 2;
      const dx = x + 0.5 - circle.cx;
      const dy = y + 0.5 - circle.cy;
      const cover = dx * dx + dy * dy <= r2 ? CIRCLE_ALPHA : 0;
      const at = row + 1 + x * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        const base = from[channel]! + (to[channel]! - from[channel]!) * t;
        raw[at + channel] = Math.round(base + (255 - base) * cover);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB), default compression, filter and no interlace.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** CSS's hsl() in 0-255 channels. */
export function hslToRgb({ h, s, l }: Hsl): [number, number, number] {
  const saturation = s / 100;
  const lightness = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}
