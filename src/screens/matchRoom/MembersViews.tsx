// The room's members: the ranking tab (by points, with hosts and offline predictions marked) and
// the members sheet, which shows them as they were when it opened; both through the app's windowed
// list (a room's list may be long).
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useText } from '../../providers/texts';
import { BackendText } from '../../widgets/BackendText';
import { BottomSheet, SheetList } from '../../widgets/BottomSheet';
import { WindowedList } from '../../widgets/WindowedList';
import { ROOM_ROW_GAP } from './PredictionsTab';
import { initialOf, type RoomMember } from './roomRecords';
import { rankedMembers } from './roomState';
import { roomTexts } from './roomTexts';

/**
 * The members may come in any order, because the tab ranks them itself.
 */
export interface RankingTabProps {
  readonly members: readonly RoomMember[];
  /** The tab's page, which scrolls the list. */
  readonly scrollElement: HTMLElement | null;
}

/** A ranking row holds two lines (the name, and an offline prediction under it) whether or not it has the second. */
const RANK_ROW_HEIGHT = 64;
/**
 * The list takes a function for the height. Keeping it outside the component gives the list the
 * same function on each render. Rows are not measured here, so the styles have to keep a row at 64
 * pixels; with the gap of 8, rows follow each other every 72.
 */
const rankRowHeight = () => RANK_ROW_HEIGHT;
/**
 * Lower than a ranking row, since a row of the sheet has one line of text. The sheet's list passes
 * no gap, so any space between its rows has to fit within these 54 pixels.
 */
const MEMBER_ROW_HEIGHT = 54;
const memberRowHeight = () => MEMBER_ROW_HEIGHT;

/**
 * Ranks the members, then draws them by index. The place is the index plus one, so two members
 * with equal points still get different, consecutive places.
 */
export function RankingTab({ members, scrollElement }: RankingTabProps) {
  const { t } = useText(roomTexts);
  // Ranked again when the array itself is replaced; a change made inside the same array would not
  // be noticed.
  const ranked = useMemo(() => rankedMembers(members), [members]);
  const hostLabel = t('host');
  // Gives the finished text rather than the prediction, so the memoised row compares a plain
  // string. The test is for undefined, so a 0 - 0 prediction still gets its line.
  const predictedLabel = useCallback((member: RoomMember) => (member.prediction === undefined ? null : t('matchRoom.predicted', { home: member.prediction.homeScore, away: member.prediction.awayScore })), [t]);
  const renderRow = useCallback(
    (index: number) => <RankRow member={ranked[index]!} place={index + 1} hostLabel={hostLabel} predicted={predictedLabel(ranked[index]!)} />,
    [ranked, hostLabel, predictedLabel],
  );
  return (
    <div className="match-room-tab" data-testid="match-room-ranking">
      <WindowedList scrollElement={scrollElement} count={ranked.length} rowHeight={rankRowHeight} gap={ROOM_ROW_GAP} renderRow={renderRow} boxAttributes={{ 'data-count': ranked.length }} />
    </div>
  );
}

interface RankRowProps {
  readonly member: RoomMember;
  /**
   * Counts from 1. The class of the number stops at 4: places 4, 5 and 60 share the same style,
   * while the number shown stays the real one.
   */
  readonly place: number;
  readonly hostLabel: string;
  /** "Predicted: 2 - 1" for a prediction made offline, else null. */
  readonly predicted: string | null;
}

/**
 * Skipped while the member object, the place and both texts are unchanged, so a language change or
 * a move in the ranking still redraws the row.
 */
const RankRow = memo(function RankRow({ member, place, hostLabel, predicted }: RankRowProps) {
  return (
    <div className={place === 1 ? 'match-room-rank match-room-rank--first' : 'match-room-rank'} data-testid="match-room-rank">
      <span className={`match-room-rank__place match-room-rank__place--${Math.min(place, 4)}`}>{place}</span>
      <MemberAvatar member={member} />
      <span className="match-room-rank__who">
        <span className="match-room-rank__name-line">
          <BackendText className="match-room-row__name" text={member.name} maxLines={1} />
          {member.isHost && <span className="match-room-host">{hostLabel}</span>}
        </span>
        {predicted !== null && <span className="match-room-rank__predicted">{predicted}</span>}
      </span>
      <span className="match-room-chip match-room-chip--points">
        <IonIcon icon={star} aria-hidden="true" />
        {member.points}
      </span>
    </div>
  );
});

/**
 * An array, even an empty one, means open; null alone means closed.
 */
export interface MembersSheetProps {
  /** The members when the sheet opened; null while it is closed. */
  readonly members: readonly RoomMember[] | null;
  readonly onClose: () => void;
}

/**
 * The title's count and the rows both come from the value the sheet hands to its child function,
 * so they agree with each other even when the room's members have changed since.
 */
export function MembersSheet({ members, onClose }: MembersSheetProps) {
  const { t } = useText(roomTexts);
  return (
    <BottomSheet value={members} height={0.6} className="match-room-members" onClose={onClose} data-testid="match-room-members">
      {(shown) => (
        <div className="bottom-sheet__body">
          <h2 className="bottom-sheet__title">{t('matchRoom.membersTitle', { count: shown.length })}</h2>
          <MembersList members={shown} hostLabel={t('host')} />
        </div>
      )}
    </BottomSheet>
  );
}

function MembersList({ members, hostLabel }: { readonly members: readonly RoomMember[]; readonly hostLabel: string }) {
  // Kept as state and not as a ref: the element exists only after the first render, and setting it
  // renders again, which hands it to the windowed list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const renderRow = useCallback(
    (index: number) => {
      // Rows keep the order the members were passed in; nothing is ranked here. The index stays
      // below the count given to the list, which is what the assertion relies on.
      const member = members[index]!;
      return (
        <div className="match-room-row" data-testid="match-room-member">
          <MemberAvatar member={member} />
          <BackendText className="match-room-row__name" text={member.name} maxLines={1} />
          {member.isHost && <IonIcon className="match-room-members__host" icon={star} aria-label={hostLabel} />}
        </div>
      );
    },
    [members, hostLabel],
  );
  return (
    <SheetList scrollRef={setScroller}>
      <WindowedList scrollElement={scroller} count={members.length} rowHeight={memberRowHeight} renderRow={renderRow} boxAttributes={{ 'data-count': members.length }} />
    </SheetList>
  );
}

/**
 * Hidden from screen readers because the full name stands beside it in both lists. The cast is
 * needed because the style type does not know custom properties.
 */
function MemberAvatar({ member }: { readonly member: RoomMember }) {
  return (
    <span className="match-room-avatar" style={{ '--avatar-color': member.color } as CSSProperties} aria-hidden="true">
      {initialOf(member.name)}
    </span>
  );
}
