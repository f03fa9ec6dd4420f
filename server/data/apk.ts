// The update package the version record points at: 256 KiB of deterministic bytes, so its size and
// SHA-256 are known and the client's digest check can pass (or be made to fail with a fault).
import { createHash } from 'node:crypto';

export const APK_NAME = 'ZurodurUR-1.2.4_34.apk';
export const UNSIZED_APK_NAME = 'unsized.apk';
export const APK_SIZE = 256 * 1024;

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
