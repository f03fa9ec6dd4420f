// @vitest-environment node
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startStandIn } from './app';
import { crc32, hslToRgb } from './png';
import { useStandIn } from './testSupport';

/**
 * Requests pictures, package addresses and share pages over HTTP and compares status, headers and
 * bodies. The server from `useStandIn` answers all tests but one: the test of a newer build starts
 * its own with `update` set and must close it itself. PNG and package tests read raw bytes with
 * `fetch`, because decoding them as text would damage them. The helpers at the end bring an SVG's
 * stop colours and a PNG's pixels to the same RGB channels, so both formats can be compared.
 */
const server = useStandIn({ testControl: false });

describe('generated images', () => {
  type SizeCase = [path: string, width: number, height: number];
  // The two ads rows share a kind but differ in size, so the name takes part in choosing the size
  // there.
  const sizes: SizeCase[] = [
    ['/uploads/teams/al-hilal.svg', 256, 256],
    ['/uploads/categories/sports.svg', 256, 256],
    ['/uploads/posters/mv-001.svg', 400, 600],
    ['/uploads/thumbs/fans.svg', 640, 360],
    ['/uploads/news/ucl-draw.svg', 640, 360],
    ['/uploads/ads/home-offer.svg', 800, 200],
    ['/uploads/ads/full-season-pass.svg', 540, 960],
  ];
  it.each(sizes)('draws %s at %ix%i with image headers', async (path, width, height) => {
    const { status, text, headers } = await server.request(path);
    expect(status).toBe(200);
    expect(text).toContain(`width="${width}" height="${height}"`);
    expect([headers.get('content-type'), headers.get('cache-control'), headers.get('x-content-type-options')]).toEqual([
      'image/svg+xml',
      'public, max-age=3600',
      'nosniff',
    ]);
  });

  it('escapes the label and draws the same name the same way', async () => {
    // Encoding turns the slash of `</script>` into %2F, which keeps the whole label in one path
    // segment.
    const hostile = encodeURIComponent('<script>alert("x")</script>&co');
    const first = await server.request(`/uploads/posters/${hostile}.svg`);
    const again = await server.request(`/uploads/posters/${hostile}.svg`);
    const other = await server.request('/uploads/posters/another.svg');
    expect(first.text).not.toContain('<script');
    expect(first.text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;co');
    expect(again.text).toBe(first.text);
    // Only the colours are compared: the labels differ anyway, so comparing whole texts would pass
    // even if every name had the same colours.
    expect(colours(other.text)).not.toEqual(colours(first.text));
  });

  it('serves every picture as a PNG too: the same size and colours, the same bytes for a name', async () => {
    const response = await fetch(`${server.origin}/uploads/ads/full-season-pass.png`);
    const png = Buffer.from(await response.arrayBuffer());
    const again = Buffer.from(await (await fetch(`${server.origin}/uploads/ads/full-season-pass.png`)).arrayBuffer());
    expect([response.headers.get('content-type'), response.headers.get('cache-control')]).toEqual(['image/png', 'public, max-age=3600']);
    expect(again.equals(png)).toBe(true);

    const image = decodePng(png);
    expect([image.width, image.height]).toEqual([540, 960]);
    // The top-left pixel is the gradient's first stop, as the SVG draws it.
    const svg = (await server.request('/uploads/ads/full-season-pass.svg')).text;
    const [first] = colours(svg).map(cssHslToRgb);
    // Exact equality is not expected: the encoder samples the pixel's centre, t = (0.5/540 +
    // 0.5/960) / 2, about 0.0007 along the gradient, and rounds each channel.
    expect(maxDifference(image.pixel(0, 0), first!)).toBeLessThanOrEqual(2);
    expect(decodePng(Buffer.from(await (await fetch(`${server.origin}/uploads/ads/other.png`)).arrayBuffer())).pixel(0, 0)).not.toEqual(image.pixel(0, 0));
  });

  // The reasons differ: "missing" and "videos" are not image kinds, ".gif" is neither format, and
  // the remaining addresses have one segment too many for `/uploads/:kind/:file`.
  it.each([['/uploads/missing/posters/lost.svg'], ['/uploads/missing/x.svg'], ['/uploads/videos/a.svg'], ['/uploads/posters/a.gif'], ['/uploads/missing/channels/x.png'], ['/uploads/posters/a/b.svg']])(
    'answers %s with 404',
    async (path) => {
      expect((await server.request(path)).status).toBe(404);
    },
  );
});

describe('the update package', () => {
  it('is 256 KiB whose size and digest the version record announces', async () => {
    const version = (await server.request('/api/public/settings/app-version/latest')).json as Record<string, unknown>;
    // Following the announced address, not a fixed one, ties the record's size and digest to the
    // bytes a client would really download.
    const response = await fetch(String(version.downloadUrl));
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(String(256 * 1024));
    expect(bytes.length).toBe(version.apkSizeBytes);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(version.apkSha256);
    expect(version).toMatchObject({ versionName: '0.0.0', versionCode: 0 });
  });

  it('announces a newer build in the mode asked for', async () => {
    // Port 0 lets the system pick a free port, so this server cannot collide with the shared one.
    const standIn = await startStandIn({ port: 0, update: 'inapp' });
    try {
      const version = (await (await fetch(`${standIn.origin}/api/public/settings/app-version/latest`)).json()) as Record<string, unknown>;
      expect(version).toMatchObject({ versionName: '9.9.9', installMode: 'inapp', downloadUrl: `${standIn.origin}/uploads/apks/ZurodurUR-1.2.4_34.apk` });
    } finally {
      await standIn.close();
    }
  });

  it('streams the same bytes, with their length, slowly from the throttled address', async () => {
    const sized = Buffer.from(await (await fetch(`${server.origin}/uploads/apks/ZurodurUR-1.2.4_34.apk`)).arrayBuffer());
    // 256 KiB in 16 KiB chunks makes 16 pauses of 100 ms, so this body takes about 1.6 s. A larger
    // package or a longer pause eats into the test's time limit.
    const response = await fetch(`${server.origin}/uploads/apks/throttled.apk`);
    expect(response.headers.get('content-length')).toBe(String(sized.length));
    expect(Buffer.from(await response.arrayBuffer()).equals(sized)).toBe(true);
  });

  it.each([
    ['stalled.apk', String(256 * 1024)],
    ['stalled-unsized.apk', null],
  ])('sends half of %s and then nothing until the client leaves', async (file, length) => {
    // The body never ends by itself, so aborting is the only way to finish this test.
    const controller = new AbortController();
    const response = await fetch(`${server.origin}/uploads/apks/${file}`, { signal: controller.signal });
    expect(response.headers.get('content-length')).toBe(length);
    const reader = response.body!.getReader();
    let received = 0;
    // The loop must stop at exactly half, 131072 bytes, because one more read would wait forever.
    // An early end leaves `value` undefined and fails the test here.
    while (received < 128 * 1024) received += (await reader.read()).value!.byteLength;
    expect(received).toBe(128 * 1024);
    controller.abort();
    // An aborted body rejects the read; it does not report a normal end.
    await expect(reader.read()).rejects.toThrow();
  });

  it('breaks the connection half-way through the broken address', async () => {
    const response = await fetch(`${server.origin}/uploads/apks/broken.apk`);
    // Status and headers are sent before the body breaks, so the failure shows only while reading
    // the body.
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('streams the same bytes without a length from the unsized address', async () => {
    const sized = Buffer.from(await (await fetch(`${server.origin}/uploads/apks/ZurodurUR-1.2.4_34.apk`)).arrayBuffer());
    const response = await fetch(`${server.origin}/uploads/apks/unsized.apk`);
    expect(response.headers.get('content-length')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(sized)).toBe(true);
  });
});

describe('the share page', () => {
  it('names the match and escapes the id in text and link', async () => {
    const known = await server.request('/r/k7m2qa-0001');
    const hostile = await server.request(`/r/${encodeURIComponent('"><img src=x onerror=alert(1)>')}`);
    expect(known.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(known.text).toContain('<h1>الهلال - النصر</h1>');
    expect(known.text).toContain('href="zurodurur://room/k7m2qa-0001"');
    expect(hostile.text).not.toContain('<img');
    // This form comes from the page's visible id. In the link the id is percent-encoded first, so
    // it begins %22%3E%3Cimg there.
    expect(hostile.text).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
  });
});

function colours(svg: string): string[] {
  // Matches come in document order, so the first entry is the gradient's first stop.
  return [...svg.matchAll(/stop-color="([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** An 8-bit RGB PNG without filters, as the stand-in writes it; every chunk's CRC is checked. */
function decodePng(bytes: Buffer) {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. IHDR carries 13 data bytes, so it takes 25 and the next chunk starts at 8 + 25 = 33.
  for (let offset = 8; offset < bytes.length; ) {
    const length = bytes.readUInt32BE(offset);
    // The CRC covers type and data but not the length field.
    const typed = bytes.subarray(offset + 4, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(typed));
    const type = typed.subarray(0, 4).toString('latin1');
    const data = typed.subarray(4);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The three bytes per pixel assumed below hold only for this depth and colour type.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // All IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte plus three bytes per pixel: at 540x960 that is 1621 * 960 =
  // 1556160 bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  return {
    width,
    height,
    // The extra 1 skips the row's filter byte. At width 540, pixel (2, 1) is bytes 1628 to 1630.
    pixel: (x: number, y: number) => [...raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3)],
  };
}

function cssHslToRgb(css: string): number[] {
  // Takes the numbers in order, so "hsl(210, 60%, 40%)" gives h 210, s 60 and l 40.
  const [h = 0, s = 0, l = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return hslToRgb({ h, s, l });
}

/**
 * The largest gap in one channel: [10, 20, 30] against [11, 20, 27] gives 3.
 */
function maxDifference(a: readonly number[], b: readonly number[]): number {
  return Math.max(...a.map((value, index) => Math.abs(value - (b[index] ?? 0))));
}
