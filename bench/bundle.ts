// Gzipped size of the JavaScript the first screen loads: the scripts of a production build's page
// (the boot script, and the entry script and the modules it preloads, which the page names on the
// boot script's tag or on tags of their own). Bytes do not swing with the machine, so this figure is the one
// measured against its budget alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchBuild } from './build';
import type { BenchResult } from './result';

export async function benchBundle(): Promise<BenchResult[]> {
  const { outDir } = await benchBuild();
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tagged = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  const named = [...html.matchAll(/data-app-(?:script|preloads)="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(' '));
  const scripts = [...tagged, ...named].filter((src) => src.endsWith('.js'));
  const bytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src))).length, 0);
  const kb = Math.round(bytes / 102.4) / 10;
  const value = { median: kb, min: kb, max: kb };
  return [{ name: 'first-screen JavaScript (gzip)', unit: 'KB', rounds: 1, subject: value, budget: { atMost: 200 } }];
}
