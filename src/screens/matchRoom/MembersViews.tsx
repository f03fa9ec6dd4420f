// The room's members: the ranking tab (by points, with hosts and offline predictions marked) and
// the members sheet, which shows them as they were when it opened.
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { LanguageProvider } from '../../providers/LanguageProvider';
import { BackendText } from '../../widgets/BackendText';
import { BottomSheet, SheetList } from '../../widgets/BottomSheet';
import { initialOf, type RoomMember } from './roomRecords';
import { rankedMembers } from './roomState';

/**
 * The place shown is the index in the ranked list plus 1, so members with equal points still get
 * different numbers. The styling class stops at 4: third place gets `--3`, while fourth and tenth
 * both get `--4`. The key joins index and profile id, which keeps it unique even if an id is
 * repeated; a member who changes place gets a new row element. The prediction is tested against
 * undefined, so a 0-0 one is still shown.
 */
export function RankingTab({ language, members }: { readonly language: LanguageProvider; readonly members: readonly RoomMember[] }) {
  return (
    <div className="match-room-tab" data-testid="match-room-ranking">
      <ol className="match-room-rows">
        {rankedMembers(members).map((member, index) => (
          <li key={`${index}:${member.profileId}`} className={index === 0 ? 'match-room-rank match-room-rank--first' : 'match-room-rank'} data-testid="match-room-rank">
            <span className={`match-room-rank__place match-room-rank__place--${Math.min(index + 1, 4)}`}>{index + 1}</span>
            <MemberAvatar member={member} />
            <span className="match-room-rank__who">
              <span className="match-room-rank__name-line">
                <BackendText className="match-room-row__name" text={member.name} maxLines={1} />
                {member.isHost && <span className="match-room-host">{language.translate('matchRoom.host')}</span>}
              </span>
              {member.prediction !== undefined && (
                <span className="match-room-rank__predicted">
                  {language.translate('matchRoom.predicted', { home: member.prediction.homeScore, away: member.prediction.awayScore })}
                </span>
              )}
            </span>
            <span className="match-room-chip match-room-chip--points">
              <IonIcon icon={star} aria-hidden="true" />
              {member.points}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The sheet has no separate open flag: `members` carries both the content and whether it is open.
 * An empty list is therefore not the same as null.
 */
export interface MembersSheetProps {
  readonly language: LanguageProvider;
  /** The members when the sheet opened; null while it is closed. */
  readonly members: readonly RoomMember[] | null;
  /**
   * The sheet holds no state of its own here, so the caller closes it by setting `members` back to
   * null.
   */
  readonly onClose: () => void;
}

export function MembersSheet({ language, members, onClose }: MembersSheetProps) {
  // The rows and the count in the title both read `shown`, the value the sheet hands back, because
  // `members` itself may be null. Unlike the ranking, the rows keep the order they came in. The
  // star is the only sign of a host here, so it carries a label for screen readers; in the ranking
  // the star merely decorates the points and is hidden from them.
  return (
    <BottomSheet value={members} height={0.6} className="match-room-members" onClose={onClose} data-testid="match-room-members">
      {(shown) => (
        <div className="bottom-sheet__body">
          <h2 className="bottom-sheet__title">{language.translate('matchRoom.membersTitle', { count: shown.length })}</h2>
          <SheetList>
            <ul className="match-room-rows">
              {shown.map((member, index) => (
                <li key={`${index}:${member.profileId}`} className="match-room-row" data-testid="match-room-member">
                  <MemberAvatar member={member} />
                  <BackendText className="match-room-row__name" text={member.name} maxLines={1} />
                  {member.isHost && <IonIcon className="match-room-members__host" icon={star} aria-label={language.translate('matchRoom.host')} />}
                </li>
              ))}
            </ul>
          </SheetList>
        </div>
      )}
    </BottomSheet>
  );
}

function MemberAvatar({ member }: { readonly member: RoomMember }) {
  // The colour goes in as a CSS custom property for the stylesheet to use; the cast is needed
  // because `CSSProperties` does not know such names. Screen readers skip the initial, since both
  // lists show the full name beside it.
  return (
    <span className="match-room-avatar" style={{ '--avatar-color': member.color } as CSSProperties} aria-hidden="true">
      {initialOf(member.name)}
    </span>
  );
}
