// Sharing a text where a share sheet may be missing: the browser of the web build often has none,
// and a sheet can fail. Then the text goes to the clipboard, so the user can paste it instead.
import { clipboard } from '../platform/clipboard';
import { share, type ShareContent } from '../platform/share';
import { logError } from './log';

/** "copied" when the sheet failed and the text is on the clipboard; "failed" when neither worked. */
export type ShareOrCopyOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** Opens the share sheet with `content`; a sheet the user closes is not a failure. */
export async function shareOrCopy(content: ShareContent): Promise<ShareOrCopyOutcome> {
  const outcome = await share().share(content);
  if (outcome.kind !== 'failed') return outcome.kind;
  logError('⚠️ Share failed: ', outcome.error);
  return (await clipboard().writeText(content.text)) ? 'copied' : 'failed';
}
