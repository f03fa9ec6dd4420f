/*
 * Renders the update dialog with a version name and release notes of a million characters each,
 * and checks that what reaches the page is cut to the shared text bounds.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { AppVersion } from '../../services/records/content';
import { LINE_CHARS_BOUND, WHOLE_TEXT_BOUND } from '../../utils/textBounds';
import { UpdateDialog } from './UpdateDialog';

afterEach(() => {
  cleanup();
});

it('lays out no more of release notes and a version name of a megabyte than a real one could need', async () => {
  const huge = 'x'.repeat(1_000_000);
  const version = AppVersion.fromJson({ versionName: huge, versionCode: 999, downloadUrl: 'https://example.net/app.apk', releaseNotesAr: huge });
  render(<UpdateDialog installedName="1.0.0" version={version} onClosed={vi.fn()} />);

  // Ionic fills the dialog once it has presented it.
  const notes = await waitFor(() => document.querySelector('.update-dialog__notes')?.textContent ?? expect.fail('no notes yet'));
  // The ellipsis counts towards the bound.
  expect([notes.length, notes.at(-1)]).toEqual([WHOLE_TEXT_BOUND, '…']);
  // Two elements match, the title row's name and the new version's; the short installed name
  // matches neither selector.
  const names = [...document.querySelectorAll('.update-dialog__version bdi, .update-dialog__version-name--new')].map((name) => name.textContent?.length);
  expect(names).toEqual([LINE_CHARS_BOUND, LINE_CHARS_BOUND]);
});
