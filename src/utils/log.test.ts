import { afterEach, expect, it, vi } from 'vitest';
import { log, LOG_LINE_BOUND, logError } from './log';

afterEach(() => {
  vi.restoreAllMocks();
});

it('cuts a line that carries a text of a megabyte, and leaves ordinary lines as they are', () => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  log(`Handling realtime notification: news - ${'x'.repeat(1_000_000)}`);
  logError('❌ Failed: ', new Error('y'.repeat(1_000_000)));
  log('✅ All services initialized');
  const lines = printed.mock.calls.map(([line]) => String(line));
  expect(lines.map((line) => [line.length, line.at(-1)])).toEqual([
    [LOG_LINE_BOUND, '…'],
    [LOG_LINE_BOUND, '…'],
    ['✅ All services initialized'.length, 'd'],
  ]);
});
