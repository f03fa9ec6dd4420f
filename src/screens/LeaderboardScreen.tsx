// The predictions leaderboard at "/leaderboard": the top 100 of all time, of the week and of the
// month, one tab each, with every player's change of place since the previous load on this device,
// the user's own place and points in a footer, and a sheet with a player's profile and badges.
import { memo, useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButtons, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { arrowDown, arrowUp, lockOpenOutline, podium, remove, trendingUp, trophy } from 'ionicons/icons';
import { useText } from '../providers/texts';
import { readValue } from '../services/readResult';
import {
  BadgeInfo,
  LEADERBOARD_TYPES,
  PredictionsService,
  type LeaderboardEntry,
  type LeaderboardType,
  type UserProfile,
} from '../services/PredictionsService';
import { shownValue, useResource } from '../state/useResource';
import { nowMs } from '../utils/clock';
import { AppPage } from '../widgets/AppPage';
import { BackendText } from '../widgets/BackendText';
import { BottomSheet } from '../widgets/BottomSheet';
import { CustomBackButton } from '../widgets/CustomBackButton';
import { CentredSpinner, EmptyState, ListPage } from '../widgets/ScreenStates';
import { TabBar, TabPages, useTabs } from '../widgets/TabPager';
import {
  avatarLetter,
  findCurrentUserRank,
  levelLook,
  pointsOfPeriod,
  rankDelta,
  readCachedRanks,
  writeCachedRanks,
  type LevelLook,
  type RankMap,
} from './leaderboardRules';
import { leaderboardTexts } from './leaderboardTexts';
import './LeaderboardScreen.css';

/** One load: the three boards, the positions they are compared with, and the user's own profile. */
interface Boards {
  readonly entries: Readonly<Record<LeaderboardType, readonly LeaderboardEntry[]>>;
  readonly previous: Readonly<Record<LeaderboardType, RankMap>>;
  readonly myProfileId: string | null;
  readonly myProfile: UserProfile | null;
}

const MEDAL_COLORS = ['#F59E0B', '#BDBDBD', '#A1887F'] as const;
/** The delay between one card's entrance and the next. */
const ENTRANCE_STEP_MS = 50;
/** How far the open header shrinks before it is only its bar and tabs. */
const HEADER_COLLAPSE_PX = 146;

/** The three period boards. */
export function LeaderboardScreen() {
  return (
    <AppPage className="leaderboard-screen" data-testid="leaderboard-screen">
      <LeaderboardPage />
    </AppPage>
  );
}

function LeaderboardPage() {
  const { t } = useText(leaderboardTexts);
  const tabs = useTabs(LEADERBOARD_TYPES);
  const kept = useRef<UserProfile | null>(null);
  // The own points stay in the header while the boards reload; the boards give way to the spinner.
  const boards = useResource(() => loadBoards(kept), { keepShownWhileReloading: true });
  const header = useRef<HTMLDivElement>(null);
  const [openProfile, setOpenProfile] = useState<UserProfile | null>(null);
  const myProfile = shownValue(boards.state)?.myProfile ?? null;
  const shown = boards.isBusy ? null : shownValue(boards.state);

  // The header closes as the page under it scrolls: written to the element, not rendered.
  const onPageScroll = useCallback((scrollTop: number) => {
    const collapse = Math.min(1, Math.max(0, scrollTop / HEADER_COLLAPSE_PX));
    header.current?.style.setProperty('--leaderboard-collapse', collapse.toFixed(3));
  }, []);

  return (
    <>
      <div ref={header} className="leaderboard-header" role="banner">
        <div className="leaderboard-header__bar">
          <IonButtons>
            <CustomBackButton />
          </IonButtons>
          <span className="leaderboard-header__bar-title" aria-hidden="true">
            {t('leaderboard')}
          </span>
        </div>
        <div className="leaderboard-header__hero">
          <IonIcon className="leaderboard-header__trophy" icon={trophy} aria-hidden="true" />
          <h1 className="leaderboard-header__title">{t('leaderboard')}</h1>
          <p className="leaderboard-header__subtitle">{t('leaderboard.subtitle')}</p>
          {myProfile !== null && (
            <span className="leaderboard-header__points" data-testid="leaderboard-my-points">
              <span aria-hidden="true">{levelLook(myProfile.rank).emoji}</span>
              {t('leaderboard.yourPoints', { points: myProfile.totalPoints })}
            </span>
          )}
        </div>
        <TabBar tabs={tabs} label={(type) => t(`leaderboard.period.${type}`)} className="leaderboard-tabs" tabTestId={(type) => `leaderboard-tab-${type}`} />
      </div>
      <div className="leaderboard-body">
        <TabPages tabs={tabs} pageTestId={(type) => `leaderboard-page-${type}`}>
          {(type) =>
            shown === null ? (
              <CentredSpinner testId="leaderboard-loading" />
            ) : (
              <BoardPage
                entries={shown.entries[type]}
                previous={shown.previous[type]}
                myProfileId={shown.myProfileId}
                onPull={boards.onPull}
                onScroll={onPageScroll}
                onOpen={setOpenProfile}
              />
            )
          }
        </TabPages>
        {shown !== null && <MyRankFooter period={tabs.selected} boards={shown} />}
      </div>
      <ProfileSheet profile={openProfile} onClose={() => setOpenProfile(null)} />
    </>
  );
}

/**
 * Reads the saved profile (kept as it was when none is saved), the stored positions, then the
 * three boards at once. A board that was read replaces its stored positions; a failed read keeps
 * them (and shows as an empty board), so a passing outage does not erase the changes of place.
 */
async function loadBoards(kept: { current: UserProfile | null }) {
  // The saved id is read first: that read waits for the device's store to open, and positions
  // read before it would come out empty and then overwrite the stored ones.
  const myProfileId = await PredictionsService.getSavedProfileId();
  const previous = { all: readCachedRanks('all'), weekly: readCachedRanks('weekly'), monthly: readCachedRanks('monthly') };
  if (myProfileId !== null) kept.current = await PredictionsService.getProfile(myProfileId);
  const [all, weekly, monthly] = await Promise.all(LEADERBOARD_TYPES.map((type) => PredictionsService.getLeaderboard(type)));
  const read = { all, weekly, monthly };
  for (const type of LEADERBOARD_TYPES) {
    const board = read[type];
    if (board != null) writeCachedRanks(type, board);
  }
  return readValue<Boards>({
    entries: { all: all ?? [], weekly: weekly ?? [], monthly: monthly ?? [] },
    previous,
    myProfileId,
    myProfile: kept.current,
  });
}

interface BoardPageProps {
  readonly entries: readonly LeaderboardEntry[];
  readonly previous: RankMap;
  readonly myProfileId: string | null;
  readonly onPull: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly onScroll: (scrollTop: number) => void;
  readonly onOpen: (profile: UserProfile) => void;
}

function BoardPage({ entries, previous, myProfileId, onPull, onScroll, onOpen }: BoardPageProps) {
  const { t } = useText(leaderboardTexts);
  // Cards enter one after the other from when the board is shown; a card reached later by
  // scrolling, after its turn, is there at once.
  const [shownAt] = useState(nowMs);
  const renderEntry = useCallback(
    (index: number) => {
      const entry = entries[index]!;
      return (
        <LeaderboardCard
          entry={entry}
          position={index + 1}
          delta={rankDelta(previous, entry.profile.id, index + 1)}
          isMine={entry.profile.id === myProfileId}
          entranceDelayMs={Math.max(0, index * ENTRANCE_STEP_MS - (nowMs() - shownAt))}
          onOpen={onOpen}
        />
      );
    },
    [entries, previous, myProfileId, shownAt, onOpen],
  );
  return (
    <ListPage
      count={entries.length}
      rowHeight={LEADERBOARD_ROW_HEIGHT}
      gap={10}
      padding={LEADERBOARD_LIST_PADDING}
      renderRow={renderEntry}
      onPull={onPull}
      onScrollTop={onScroll}
      className="leaderboard-list"
      testId="leaderboard-list"
      empty={
        <EmptyState icon={podium} title={t('noDataYet')} hint={t('leaderboard.emptyHint')} className="leaderboard-empty" testId="leaderboard-empty" />
      }
    />
  );
}

/** An entry card: the position with its change chip under it, padded 10 points, and its border. */
const LEADERBOARD_ROW_HEIGHT = 80;
/** The list ends clear of the footer pinned over it. */
const LEADERBOARD_LIST_PADDING = { top: 12, bottom: 110 };

interface LeaderboardCardProps {
  readonly entry: LeaderboardEntry;
  readonly position: number;
  readonly delta: number | null;
  readonly isMine: boolean;
  readonly entranceDelayMs: number;
  readonly onOpen: (profile: UserProfile) => void;
}

const LeaderboardCard = memo(function LeaderboardCard({ entry, position, delta, isMine, entranceDelayMs, onOpen }: LeaderboardCardProps) {
  const { t, isArabic } = useText(leaderboardTexts);
  const { profile } = entry;
  const level = levelLook(profile.rank);
  const medal = position <= MEDAL_COLORS.length ? MEDAL_COLORS[position - 1] : undefined;
  const classes = ['app-card-button', 'leaderboard-card', medal !== undefined ? 'leaderboard-card--medal' : '', isMine ? 'leaderboard-card--mine' : ''].filter(Boolean).join(' ');
  const style = { '--medal-color': medal, '--level-color': level.color, animationDelay: `${entranceDelayMs}ms` } as CSSProperties;
  return (
    <button type="button" className={classes} style={style} onClick={() => onOpen(profile)} data-testid="leaderboard-card" data-profile-id={profile.id}>
      <span className="leaderboard-card__place">
        <span className={medal !== undefined ? 'leaderboard-position leaderboard-position--medal' : 'leaderboard-position'} data-testid="leaderboard-position">
          {medal !== undefined ? <IonIcon icon={trophy} aria-label={String(position)} /> : position}
        </span>
        {delta !== null && <RankDeltaChip delta={delta} />}
      </span>
      <Avatar nickname={profile.nickname} code={profile.rank} />
      <span className="leaderboard-card__who">
        <span className="leaderboard-card__name-line">
          <BackendText className="leaderboard-card__name" text={profile.nickname} maxLines={1} />
          {isMine && <span className="leaderboard-you" data-testid="leaderboard-you">{t('leaderboard.you')}</span>}
        </span>
        <span className="leaderboard-card__details">
          <LevelName className="leaderboard-level" look={level} isArabic={isArabic} />
          <span className="leaderboard-card__exact" dir="ltr">
            {t('leaderboard.exact', { count: entry.exactPredictions })}
          </span>
        </span>
      </span>
      <span className={medal !== undefined ? 'leaderboard-points leaderboard-points--medal' : 'leaderboard-points'}>
        <span className="leaderboard-points__value">{entry.points}</span>
        <span className="leaderboard-points__unit">{t('leaderboard.pointsUnit')}</span>
      </span>
    </button>
  );
});

/** Places moved: up in green, down in red, a grey dash for none. */
function RankDeltaChip({ delta, onDark = false }: { readonly delta: number; readonly onDark?: boolean }) {
  const direction = delta > 0 ? 'up' : delta < 0 ? 'down' : 'flat';
  const icon = delta > 0 ? arrowUp : delta < 0 ? arrowDown : remove;
  return (
    <span className={`rank-delta rank-delta--${direction}${onDark ? ' rank-delta--on-dark' : ''}`} data-testid="rank-delta" data-delta={delta}>
      <IonIcon icon={icon} aria-hidden="true" />
      {delta !== 0 && <span>{Math.abs(delta)}</span>}
    </span>
  );
}

/** The level's Arabic name, or in English its code as the backend sent it. */
function LevelName({ look, isArabic, className }: { readonly look: LevelLook; readonly isArabic: boolean; readonly className?: string }) {
  return isArabic ? <span className={className}>{look.nameAr}</span> : <BackendText className={className} text={look.labelEn} maxLines={1} />;
}

/** A circle in the level's colour with the nickname's first letter and the level's emoji. */
function Avatar({ nickname, code, large = false }: { readonly nickname: string; readonly code: string; readonly large?: boolean }) {
  const level = levelLook(code);
  return (
    <span className={large ? 'leaderboard-avatar leaderboard-avatar--large' : 'leaderboard-avatar'} style={{ '--level-color': level.color } as CSSProperties} aria-hidden="true">
      <bdi>{avatarLetter(nickname)}</bdi>
      <span className="leaderboard-avatar__emoji">{level.emoji}</span>
    </span>
  );
}

/** The user's own place and points on the selected period's board, or the invitation to play. */
function MyRankFooter({ period, boards }: { readonly period: LeaderboardType; readonly boards: Boards }) {
  const { t, isArabic } = useText(leaderboardTexts);
  const profile = boards.myProfile;
  if (profile === null) {
    return (
      <div className="leaderboard-footer" data-testid="leaderboard-footer">
        <IonIcon icon={lockOpenOutline} aria-hidden="true" />
        <span>{t('leaderboard.join')}</span>
      </div>
    );
  }
  const level = levelLook(profile.rank);
  const position = findCurrentUserRank(boards.entries[period], boards.myProfileId);
  const delta = position === null ? null : rankDelta(boards.previous[period], profile.id, position);
  const points = pointsOfPeriod(profile, period);
  return (
    <div className="leaderboard-footer leaderboard-footer--mine" data-testid="leaderboard-footer">
      <span className="leaderboard-footer__place" data-testid="leaderboard-footer-place">
        {position === null ? <IonIcon icon={trendingUp} aria-hidden="true" /> : `#${position}`}
      </span>
      <span className="leaderboard-footer__texts">
        <span className="leaderboard-footer__rank">
          <span aria-hidden="true">{level.emoji}</span>
          {t('leaderboard.yourRank')}
          {delta !== null && delta !== 0 && <RankDeltaChip delta={delta} onDark />}
        </span>
        <span className="leaderboard-footer__points" data-testid="leaderboard-footer-points">
          {position === null ? t('leaderboard.outsideTop', { points }) : t('leaderboard.periodPoints', { points })}
        </span>
      </span>
      <LevelName className="leaderboard-footer__level" look={level} isArabic={isArabic} />
    </div>
  );
}

/** A player's profile: level, four statistics and the badges in the order of the list. */
function ProfileSheet({ profile, onClose }: { readonly profile: UserProfile | null; readonly onClose: () => void }) {
  return (
    <BottomSheet value={profile} height={0.7} className="profile-sheet" onClose={onClose} data-testid="profile-sheet">
      {(shown) => <ProfileDetails profile={shown} />}
    </BottomSheet>
  );
}

function ProfileDetails({ profile }: { readonly profile: UserProfile }) {
  const { t, isArabic } = useText(leaderboardTexts);
  const level = levelLook(profile.rank);
  return (
    <div className="profile-sheet__content" style={{ '--level-color': level.color } as CSSProperties}>
      <Avatar nickname={profile.nickname} code={profile.rank} large />
      <BackendText as="h2" className="profile-sheet__name" text={profile.nickname} maxLines={2} />
      <span className="profile-sheet__level">
        <span aria-hidden="true">{level.emoji}</span>
        <LevelName look={level} isArabic={isArabic} />
      </span>
      <div className="profile-sheet__stats">
        <StatItem emoji="⭐" value={profile.totalPoints} label={t('leaderboard.stat.points')} />
        <StatItem emoji="🎯" value={profile.exactPredictions} label={t('leaderboard.stat.exact')} />
        <StatItem emoji="✓" value={profile.correctWinner} label={t('leaderboard.stat.correct')} />
        <StatItem emoji="📊" value={profile.totalPredictions} label={t('leaderboard.stat.total')} />
      </div>
      {profile.badges.length > 0 && (
        <>
          <h3 className="profile-sheet__badges-title">{t('leaderboard.badges')}</h3>
          <div className="profile-sheet__badges" data-testid="profile-badges">
            {profile.badges.map((code, index) => (
              <BadgeChip key={`${code}#${index}`} code={code} isArabic={isArabic} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function StatItem({ emoji, value, label }: { readonly emoji: string; readonly value: number; readonly label: ReactNode }) {
  return (
    <span className="profile-stat">
      <span className="profile-stat__emoji" aria-hidden="true">{emoji}</span>
      <span className="profile-stat__value">{value}</span>
      <span className="profile-stat__label">{label}</span>
    </span>
  );
}

/** A known badge by its emoji and name in the language; another code shows "🏅" and the code. */
function BadgeChip({ code, isArabic }: { readonly code: string; readonly isArabic: boolean }) {
  const badge = BadgeInfo.getBadge(code);
  return (
    <span className="profile-badge" data-testid="profile-badge">
      <span aria-hidden="true">{badge?.emoji ?? '🏅'}</span>
      {badge === null ? <BackendText text={code} maxLines={1} /> : isArabic ? badge.nameAr : badge.nameEn}
    </span>
  );
}
