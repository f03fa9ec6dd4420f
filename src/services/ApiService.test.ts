// Runs under jsdom, so axios uses its XHR adapter as in the WebView; a small local server echoes
// what arrived. Behaviour against the stand-in backend is in ApiService.integration.test.ts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendOriginForTests } from '../config/backend';
import * as keyValue from '../platform/keyValue';
import { ApiService } from './ApiService';
import { memoryBackend } from '../test/memoryStore';

interface Arrival {
  readonly method: string;
  readonly url: string;
  readonly contentType: string | undefined;
  readonly accept: string | undefined;
  readonly body: string;
}

const arrivals: Arrival[] = [];
/** Statuses to answer in turn before answering 200 with an empty list. */
let statusScript: number[] = [];

/**
 * Plays the backend for a page of another origin. A JSON Content-Type makes the browser adapter
 * send an OPTIONS preflight first; it is answered before anything is recorded, so it neither shows
 * in `arrivals` nor uses up a scripted status.
 */
const echo = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, Accept',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    arrivals.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      accept: req.headers.accept,
      body,
    });
    const status = statusScript.shift() ?? 200;
    // The CORS headers go on error answers too; without them the adapter would see a network error
    // instead of the scripted status.
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }).end('[]');
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => echo.close(resolve));
});

beforeEach(() => {
  setBackendOriginForTests(`http://127.0.0.1:${(echo.address() as AddressInfo).port}`);
  // Emptied in place because `arrivals` is a constant that the server's handler also pushes to.
  arrivals.length = 0;
  statusScript = [];
  keyValue.setBackendForTests(memoryBackend());
  ApiService.configureForTests({ retryBaseMs: 1 });
});

afterEach(() => {
  vi.restoreAllMocks();
  ApiService.configureForTests(null);
  keyValue.setBackendForTests(null);
});

describe('requests through the browser adapter', () => {
  it('send JSON Content-Type and Accept on body-less GETs, their retries and the reports', async () => {
    // The first GET takes the 503 and its retry gets the default 200, hence two equal GETs before
    // the POST.
    statusScript = [503];
    await ApiService.getCategories(true);
    await ApiService.trackAdClick('ad-1');

    expect(arrivals).toEqual([
      { method: 'GET', url: '/api/public/categories', contentType: 'application/json', accept: 'application/json', body: '' },
      { method: 'GET', url: '/api/public/categories', contentType: 'application/json', accept: 'application/json', body: '' },
      { method: 'POST', url: '/api/ads/ad-1/click', contentType: 'application/json', accept: 'application/json', body: '' },
    ]);
  });

  // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is the reverse of the
  // zone's. The hours are cut toward zero: -330 is 5.5 hours and gives 5, 210 is -3.5 and gives
  // -3, and 30 is -0.5 and must give "0", not "-0".
  it.each([
    ['UTC+3', -180, '3'],
    ['UTC', 0, '0'],
    ['UTC-5', 300, '-5'],
    ['UTC+5:30', -330, '5'],
    ['UTC-3:30', 210, '-3'],
    ['UTC-0:30', 30, '0'],
  ])('a device at %s (offset %i min) asks the events with tz=%s', async (_zone, offsetMinutes, tz) => {
    // Replaced on the prototype, so a `Date` made anywhere in the read reports this offset;
    // `afterEach` restores it.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);

    await ApiService.getEvents(true);

    expect(arrivals.map((a) => a.url)).toEqual([`/api/public/events?tz=${tz}`]);
  });
});
