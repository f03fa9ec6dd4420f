/*
 * Runs shareOrCopy against a fake share sheet and a fake clipboard, with one table row for each
 * way the two can turn out. A row fixes what the sheet reports and whether the clipboard accepts,
 * then checks the returned outcome together with the texts that reached the clipboard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClipboardForTests } from '../platform/clipboard';
import { setShareForTests, type ShareOutcome } from '../platform/share';
import { shareOrCopy, type ShareOrCopyOutcome } from './shareOrCopy';

const CONTENT = { title: 'Veltari TV', text: 'Download it from here: https://veltari.tv' };

afterEach(() => {
  setShareForTests(null);
  setClipboardForTests(null);
});

describe('shareOrCopy', () => {
  it.each<[string, ShareOutcome, boolean, ShareOrCopyOutcome, string[]]>([
    ['shares through the sheet, leaving the clipboard alone', { kind: 'shared' }, true, 'shared', []],
    ['copies nothing when the user closes the sheet', { kind: 'cancelled' }, true, 'cancelled', []],
    ['copies the text when there is no sheet', { kind: 'failed', error: new Error('none') }, true, 'copied', [CONTENT.text]],
    ['fails when the clipboard refuses too', { kind: 'failed', error: new Error('none') }, false, 'failed', [CONTENT.text]],
  ])('%s', async (_name, sheet, clipboardWorks, expected, copied) => {
    const written: string[] = [];
    setShareForTests({ share: async () => sheet });
    setClipboardForTests({
      writeText: async (text) => {
        // Recorded before the answer is given, so the row whose clipboard refuses still shows that
        // the write was tried.
        written.push(text);
        return clipboardWorks;
      },
    });
    expect(await shareOrCopy(CONTENT)).toBe(expected);
    expect(written).toEqual(copied);
  });
});
