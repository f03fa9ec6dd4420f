/*
 * Swaps `navigator.share` for one that resolves, rejects or is absent, then checks which `kind`
 * the web adapter makes of it. An `AbortError` counts as cancelled, another rejection as failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { share } from './share';

const content = { text: 'انضم لغرفة المباراة', title: 'الهلال vs النصر' };

/**
 * `configurable: true` lets the next call redefine the property; without it the second case would
 * throw.
 */
function browserShare(answer: (() => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: answer, configurable: true });
}

afterEach(() => browserShare(undefined));

describe('the web share sheet', () => {
  it.each([
    ['shared when the sheet completes', () => Promise.resolve(), 'shared'],
    ['cancelled when the user closes it', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['failed when the browser refuses it', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'failed'],
    ['failed where the browser has none', undefined, 'failed'],
  ] as const)('is %s', async (_name, answer, kind) => {
    browserShare(answer);
    expect((await share().share(content)).kind).toBe(kind);
  });
});
