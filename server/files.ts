// Files under the origin: generated artwork under /uploads, the update package (with and without a
// length), and the share page /r/<id> for people who open a match link without the app. Nothing
// here touches the filesystem: every answer is generated from the request's decoded segments.
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { defaultTzHours } from './api';
import { APK_NAME, APK_VARIANTS, apkBytes } from './data/apk';
import { textField } from './listQuery';
import { errorReply, rawReply, type Reply } from './reply';
import type { Call } from './requestParts';
import { Router } from './router';
import type { StandInState } from './state';
import { drawPlaceholder, drawPlaceholderPng, escapeXml, isImageKind } from './svg';

/**
 * Three GET routes turn path segments into replies, either whole ones or a `body` function that
 * opens a stream. The package addresses share the bytes of `apkBytes` and differ in whether a
 * length is announced and in how their generator ends: normally, never, or with an error. Pictures
 * depend on kind and name alone, while the share page also looks up the match in the state. An
 * unknown picture or package gets a 404, but an unknown match id still gets a page with a general
 * heading.
 */
const APK_TYPE = 'application/vnd.android.package-archive';
const STREAM_CHUNK = 16 * 1024;
/**
 * One 16 KiB chunk per 100 ms holds the throttled download to about 160 KiB per second.
 */
const THROTTLE_PAUSE_MS = 100;

export function fileRoutes(state: StandInState): Router<Call> {
  // `/uploads/apks/x` fits both upload patterns, so the package route is added ahead of the
  // general one.
  return new Router<Call>()
    .on('GET', '/uploads/apks/:file', (_call, { file = '' }) => apkReply(file))
    .on('GET', '/uploads/:kind/:file', (_call, { kind = '', file = '' }) => imageReply(kind, file))
    .on('GET', '/r/:eventId', (call, { eventId = '' }) => {
      // Read on each request, not once when the routes are built, so the title follows the
      // collection's present content.
      const events = state.collection('events', { origin: call.origin, tzHours: defaultTzHours() });
      return sharePage(eventId, matchTitle(events, eventId));
    });
}

/**
 * An hour of caching fits because the same kind and name give the same picture.
 */
const IMAGE_HEADERS = {
  'Cache-Control': 'public, max-age=3600',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

/** Every picture at "<name>.svg" (with its label) and "<name>.png" (without). */
function imageReply(kind: string, file: string): Reply {
  const format = file.endsWith('.svg') ? 'svg' : file.endsWith('.png') ? 'png' : null;
  // Both extensions are four characters long, so one slice serves both: "fans.png" gives "fans",
  // and a bare ".svg" gives an empty name and a 404.
  const name = format === null ? '' : file.slice(0, -'.svg'.length);
  // "missing" is not a kind: the data's broken images point there on purpose.
  if (!isImageKind(kind) || name === '') return errorReply(404, 'no such image');
  if (format === 'png') return rawReply(200, drawPlaceholderPng(kind, name), 'image/png', IMAGE_HEADERS);
  return rawReply(200, drawPlaceholder(kind, name), 'image/svg+xml', IMAGE_HEADERS);
}

function apkReply(file: string): Reply {
  const bytes = apkBytes();
  const headers = { 'Content-Type': APK_TYPE, 'Cache-Control': 'no-store' };
  const sized = { ...headers, 'Content-Length': String(bytes.length) };
  const half = bytes.subarray(0, bytes.length / 2);
  switch (file) {
    case APK_NAME:
      return rawReply(200, bytes, APK_TYPE, { 'Cache-Control': 'no-store' });
    case APK_VARIANTS.unsized:
      // Streamed in chunks and without Content-Length, so the download has no percentage.
      return { status: 200, headers, body: () => Readable.from(chunksOf(bytes)) };
    case APK_VARIANTS.throttled:
      return { status: 200, headers: sized, body: () => Readable.from(paced(bytes)) };
    case APK_VARIANTS.stalled:
      return { status: 200, headers: sized, body: () => Readable.from(thenStall(half)) };
    case APK_VARIANTS.stalledUnsized:
      return { status: 200, headers, body: () => Readable.from(thenStall(half)) };
    case APK_VARIANTS.broken:
      return { status: 200, headers: sized, body: () => Readable.from(thenBreak(half)) };
    case APK_VARIANTS.endless:
      return { status: 200, headers, body: () => Readable.from(forever(bytes)) };
    default:
      return errorReply(404, 'no such package');
  }
}

/**
 * Chunks are views into the shared package buffer, not copies, so a consumer must not write to
 * them. `subarray` clamps the end, so a last chunk may be shorter.
 */
function* chunksOf(bytes: Buffer): Generator<Buffer> {
  for (let offset = 0; offset < bytes.length; offset += STREAM_CHUNK) yield bytes.subarray(offset, offset + STREAM_CHUNK);
}

async function* paced(bytes: Buffer): AsyncGenerator<Buffer> {
  for (const chunk of chunksOf(bytes)) {
    yield chunk;
    // The pause also follows the last chunk, so the stream ends 100 ms after its final bytes.
    await sleep(THROTTLE_PAUSE_MS);
  }
}

async function* thenStall(part: Buffer): AsyncGenerator<Buffer> {
  yield* chunksOf(part);
  // Never more: the answer ends only when the client or the server closes the connection.
  await new Promise<never>(() => {});
}

/** The package's bytes over and over, until the client leaves; each chunk waits for the last to be taken. */
async function* forever(bytes: Buffer): AsyncGenerator<Buffer> {
  for (;;) {
    yield* chunksOf(bytes);
    await sleep(0);
  }
}

async function* thenBreak(part: Buffer): AsyncGenerator<Buffer> {
  yield* chunksOf(part);
  // Thrown only after every chunk of the half was handed on; it makes the stream fail where it
  // would otherwise end normally.
  throw new Error('the package breaks off half-way (on purpose)');
}

/**
 * Gives both names or nothing: null when the collection is not a list, the id is not found, or
 * either name is not a string.
 */
function matchTitle(events: unknown, eventId: string): string | null {
  if (!Array.isArray(events)) return null;
  const event = events.find((item) => textField(item, 'id') === eventId);
  const home = textField(event, 'homeName');
  const away = textField(event, 'awayName');
  return home !== null && away !== null ? `${home} - ${away}` : null;
}

function sharePage(eventId: string, title: string | null): Reply {
  const heading = escapeXml(title ?? 'غرفة المباراة');
  // Two layers in this order: percent-encoding for the URL, then escaping for the attribute around
  // it.
  const link = escapeXml(`zurodurur://room/${encodeURIComponent(eventId)}`);
  const html = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${heading}</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 2rem">
<h1>${heading}</h1>
<p>رمز المباراة: <code>${escapeXml(eventId)}</code></p>
<p><a href="${link}">افتح الغرفة في التطبيق</a> · <a href="${link}" lang="en" dir="ltr">Open the room in the app</a></p>
</body>
</html>
`;
  // Not cached, since the title depends on the current events. The policy permits inline styles
  // because the body carries a `style` attribute.
  return rawReply(200, html, 'text/html; charset=utf-8', {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}
