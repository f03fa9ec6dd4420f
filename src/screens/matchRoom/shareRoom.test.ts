/*
 * Checks the wording of a room's invitation and what shareRoom answers for each way the share
 * sheet can end. The share sheet and the clipboard are replaced through their test setters by
 * fakes that record what they receive. Those setters, like the origin and the stubbed environment,
 * outlast a single test, so each test depends on the reset in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardForTests } from '../../platform/clipboard';
import { setShareForTests, type ShareOutcome } from '../../platform/share';
import { setBackendOriginForTests } from '../../config/backend';
import { Event } from '../../services/records/content';
import { roomInvitation, shareRoom } from './shareRoom';

/**
 * The space in the id makes the encoding visible: it has to appear as %20 in the link.
 */
const match = Event.fromJson({ id: 'k7m2qa 0001', homeName: 'الهلال', awayName: 'النصر', startTime: '2024-05-01T20:00:00Z' });

/**
 * Each fake records its text first and then gives its answer, through the comma expression. The
 * clipboard reports success every time, so a failed sheet ends in 'linkCopied'.
 */
function fakes(outcome: ShareOutcome): { shared: string[]; copied: string[] } {
  const shared: string[] = [];
  const copied: string[] = [];
  setShareForTests({ share: async ({ text }) => (shared.push(text), outcome) });
  setClipboardForTests({ writeText: async (text) => (copied.push(text), true) });
  return { shared, copied };
}

afterEach(() => {
  setShareForTests(null);
  setClipboardForTests(null);
  setBackendOriginForTests(null);
  vi.unstubAllEnvs();
});

describe('sharing a room', () => {
  it('invites in the language of the interface, naming the product, with the encoded link on its own line', () => {
    setBackendOriginForTests('https://tv.example.com');
    expect(roomInvitation(match, true)).toEqual({
      text: 'انضم لغرفة المباراة "الهلال vs النصر" على Veltari TV 🎮⚽\nhttps://tv.example.com/r/k7m2qa%200001',
      title: 'الهلال vs النصر',
    });
    expect(roomInvitation(match, false).text).toBe('Join the "الهلال vs النصر" match room on Veltari TV 🎮⚽\nhttps://tv.example.com/r/k7m2qa%200001');
  });

  it('takes the product’s name from the build setting', () => {
    vi.stubEnv('VITE_PRODUCT_NAME', 'Other TV');
    expect(roomInvitation(match, false).text).toMatch(/^Join the "الهلال vs النصر" match room on Other TV 🎮⚽\n/);
  });

  // No origin is set in these rows, so the copied link starts with the local default.
  it.each([
    ['a completed share', { kind: 'shared' }, 'shared', []],
    ['a closed sheet, which is no failure', { kind: 'cancelled' }, 'cancelled', []],
    ['a failed sheet, which copies the link alone', { kind: 'failed', error: new Error('no sheet') }, 'linkCopied', ['http://localhost:8787/r/k7m2qa%200001']],
  ] as const)('answers %s', async (_name, outcome, expected, copied) => {
    const seen = fakes(outcome);
    expect(await shareRoom(match, false)).toBe(expected);
    // The sheet is tried once in every row, including the one that falls back to the clipboard.
    expect(seen.shared).toHaveLength(1);
    expect(seen.copied).toEqual(copied);
  });
});
