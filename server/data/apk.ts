// The update package the version record points at: 256 KiB of deterministic bytes, so its size and
// SHA-256 are known and the client's digest check can pass (or be made to fail with a fault).
import { createHash } from 'node:crypto';

export const APK_NAME = 'ZurodurUR-1.2.4_34.apk';
export const APK_SIZE = 256 * 1024;

/** The same bytes served in other ways, for the download's slow and failing cases. */
export const APK_VARIANTS = {
  /** Streamed without Content-Length. */
  unsized: 'unsized.apk',
  /** With its length, 16 KiB every 100 ms (about 1.6 s in all). */
  throttled: 'throttled.apk',
  /** With its length; half of it, then nothing more until the client leaves. */
  stalled: 'stalled.apk',
  /** The same without Content-Length. */
  stalledUnsized: 'stalled-unsized.apk',
  /** With its length; half of it, then the connection breaks. */
  broken: 'broken.apk',
  /** Without Content-Length, a body that never ends (a hostile or broken server). */
  endless: 'endless.apk',
} as const;

let cached: { readonly bytes: Buffer; readonly sha256: string } | null = null;

export function apkBytes(): Buffer {
  return built().bytes;
}

export function apkSha256(): string {
  return built().sha256;
}

function built(): { bytes: Buffer; sha256: string } {
  if (cached === null) {
    const bytes = deterministicBytes(APK_SIZE);
    cached = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return cached;
}

/** A zip signature, then a SHA-256 chain: the same bytes on every machine and every start. */
function deterministicBytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  out.write('PK\u0003\u0004', 0, 'latin1');
  let block = createHash('sha256').update('zurodurur-update-package').digest();
  for (let offset = 4; offset < size; offset += block.length) {
    block.copy(out, offset);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}
