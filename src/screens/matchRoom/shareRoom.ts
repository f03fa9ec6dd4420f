// Sharing a match room: the invitation text with the room's link through the system share sheet,
// and the link alone on the clipboard when the sheet fails (not when the user closes it).
import { productName } from '../../config/product';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { textsOf } from '../../providers/texts';
import type { Event } from '../../services/records/content';
import { SettingsService } from '../../services/SettingsService';
import { logError } from '../../utils/log';
import { roomTexts } from './roomTexts';

export type ShareRoomOutcome = 'shared' | 'cancelled' | 'linkCopied' | 'failed';

/** The invitation: the match's title between quotes, the product's name, then the link on its own line. */
export function roomInvitation(event: Event, isArabic: boolean): { readonly text: string; readonly title: string } {
  const t = textsOf(roomTexts, isArabic ? 'ar' : 'en');
  const title = t('common.matchTitle', { home: event.homeName, away: event.awayName });
  const link = SettingsService.buildShareUrl(event.id);
  const text = t('matchRoom.invitation', { title, product: productName(), link });
  return { text, title };
}

export async function shareRoom(event: Event, isArabic: boolean): Promise<ShareRoomOutcome> {
  const invitation = roomInvitation(event, isArabic);
  const outcome = await share().share(invitation);
  if (outcome.kind !== 'failed') return outcome.kind;
  logError('⚠️ Share failed: ', outcome.error);
  return (await clipboard().writeText(SettingsService.buildShareUrl(event.id))) ? 'linkCopied' : 'failed';
}
