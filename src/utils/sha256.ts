// SHA-256 over a file read piece by piece (hash-wasm's WebAssembly digest), so that an update
// package is never held whole in memory, on the device or in the browser.
import { createSHA256 } from 'hash-wasm';

/** A digest in progress: fed in order, read once at the end. */
export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** The digest of everything fed, in lower-case hexadecimal. */
  hex(): string;
}

export async function createSha256(): Promise<Sha256> {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (bytes) => void hasher.update(bytes),
    hex: () => hasher.digest('hex'),
  };
}

/** The digest of a Blob's bytes, read through one buffer that is reused for every piece. */
export async function sha256OfBlob(blob: Blob): Promise<string> {
  const digest = await createSha256();
  // A reader that fills a buffer it is given hands the same memory back and forth, where the
  // plain reader allocates every piece anew: 100 MB read that way leaves 100 MB of garbage.
  const reader = blob.stream().getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(PIECE_BYTES);
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || value === undefined) break;
      digest.update(value);
      buffer = value.buffer;
    }
  } finally {
    reader.releaseLock();
  }
  return digest.hex();
}

const PIECE_BYTES = 1 << 20;
