import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import * as keyValue from '../platform/keyValue';
import type { LeaderboardType } from '../services/PredictionsService';
import { StoredKeys } from '../services/storedKeys';
import { openPage, prepareProviders, standInForScreens } from '../test/screenFixture';
import { LeaderboardScreen } from './LeaderboardScreen';

const RANKS_KEY_PREFIX = StoredKeys.leaderboardRanks.prefix;

const standIn = standInForScreens();
const BOARD_PATH = '/api/predictions/leaderboard';

/** A profile as the backend sends it. */
function profile(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. The three point totals differ,
  // so an assertion on 300 or 40 also tells which period's field was used.
  return { id, nickname: `Player ${id}`, totalPoints: 300, weeklyPoints: 40, monthlyPoints: 120, ...fields };
}

/** A board as the backend sends it: the profiles in order, each with its points and exact predictions. */
function board(...ids: string[]): Record<string, unknown>[] {
  // Place and points follow the argument order: board('a', 'me') gives "a" rank 1 with 100 points
  // and "me" rank 2 with 99. Called without ids it gives an empty board.
  return ids.map((id, index) => ({ rank: index + 1, profile: profile(id), points: 100 - index, exactPredictions: 2 }));
}

/** The boards the backend gives by period; null stands for a failed read. */
async function answerBoards(boards: Readonly<Record<LeaderboardType, readonly Record<string, unknown>[] | null>>): Promise<void> {
  for (const [type, entries] of Object.entries(boards)) {
    // The fault is tied to one type in the query, so one period can fail with 503 while the other
    // two are answered.
    if (entries === null) await standIn.control('POST', '/__test/faults', { method: 'GET', path: BOARD_PATH, query: `type=${type}`, status: 503 });
    else await standIn.answerReads(BOARD_PATH, entries, `type=${type}`);
  }
}

async function openLeaderboard(): Promise<void> {
  await openPage('/leaderboard', <LeaderboardScreen />);
  // The footer is rendered only once a load has a result, and loadBoards stores the new positions
  // before it returns, so after this wait both the cards and the stored ranks can be checked.
  await waitFor(() => expect(screen.getByTestId('leaderboard-footer')).toBeInTheDocument());
}

/** Each card of a period's page: its profile id and its change chip ("+2", "-5", "0", or none). */
function cardsOf(period: LeaderboardType): string[] {
  return within(screen.getByTestId(`leaderboard-page-${period}`))
    .queryAllByTestId('leaderboard-card')
    .map((card) => {
      // A card whose profile had no stored position has no chip, so the optional chain gives
      // undefined, reported as "new". That keeps it apart from an unmoved card, whose chip says
      // "0".
      const delta = card.querySelector('[data-testid="rank-delta"]')?.getAttribute('data-delta');
      return `${card.getAttribute('data-profile-id')} ${delta === undefined ? 'new' : Number(delta) > 0 ? `+${delta}` : delta}`;
    });
}

describe('LeaderboardScreen', () => {
  it('shows each move since the last load, keeps the positions of a board that failed, and stores the others', async () => {
    await prepareProviders('en', {
      [`${RANKS_KEY_PREFIX}all`]: JSON.stringify({ up: 5, down: 4, same: 2 }),
      [`${RANKS_KEY_PREFIX}weekly`]: JSON.stringify({ up: 1 }),
      [`${RANKS_KEY_PREFIX}monthly`]: 'not json',
    });
    // The places come from this order: "up" moves from 5 to 3 (+2), "down" from 4 to 9 (-5),
    // "same" stays at 2, and "first" has no stored place to compare with.
    await answerBoards({ all: board('first', 'same', 'up', 'new', 'x', 'y', 'z', 'q', 'down'), weekly: null, monthly: [] });
    await openLeaderboard();

    expect(cardsOf('all').slice(0, 4)).toEqual(['first new', 'same 0', 'up +2', 'new new']);
    expect(cardsOf('all').at(-1)).toBe('down -5');
    // The failed weekly read shows an empty board but keeps what the next good read compares with.
    expect(within(screen.getByTestId('leaderboard-page-weekly')).getByText('No data yet')).toBeInTheDocument();
    expect(keyValue.getString(`${RANKS_KEY_PREFIX}weekly`)).toBe('{"up":1}');
    // Unreadable stored positions do not stop the load, and the empty board, being a successful
    // read, replaces them with an empty map.
    expect(keyValue.getString(`${RANKS_KEY_PREFIX}monthly`)).toBe('{}');
    expect(JSON.parse(keyValue.getString(`${RANKS_KEY_PREFIX}all`) ?? '')).toMatchObject({ first: 1, same: 2, up: 3, down: 9 });
  });

  it('marks the own card and gives the own place and points of the chosen period, or the points outside the top 100', async () => {
    await prepareProviders('en', { prediction_profile_id: 'me' });
    await standIn.answerReads('/api/predictions/profile/me', profile('me', { rank: 'EXPERT' }));
    await answerBoards({ all: board('a', 'me'), weekly: board('a', 'b'), monthly: board('me') });
    await openLeaderboard();

    const footer = screen.getByTestId('leaderboard-footer');
    expect(within(footer).getByTestId('leaderboard-footer-place')).toHaveTextContent('#2');
    // The footer takes the profile's totalPoints, 300, not the 99 points of the own entry on the
    // board.
    expect(within(footer).getByTestId('leaderboard-footer-points')).toHaveTextContent('300 pts');
    expect(within(screen.getByTestId('leaderboard-page-all')).getAllByTestId('leaderboard-you')).toHaveLength(1);
    expect(screen.getByTestId('leaderboard-my-points')).toHaveTextContent('🎯Your Points: 300');

    await act(async () => {
      fireEvent.click(screen.getByTestId('leaderboard-tab-weekly'));
    });
    // "me" is missing from the weekly board, so the text changes to the outside form with the
    // profile's weeklyPoints, 40.
    await waitFor(() => expect(within(footer).getByTestId('leaderboard-footer-points')).toHaveTextContent('Outside top 100 — 40 pts'));
    // Without a place the footer shows an icon instead of "#" and a number, which leaves no text.
    expect(within(footer).getByTestId('leaderboard-footer-place').textContent).toBe('');
  });

  it('keeps the own points in the header while a pull reloads the boards behind the spinner', async () => {
    await prepareProviders('en', { prediction_profile_id: 'me' });
    // The boards are the stand-in's own.
    await standIn.answerReads('/api/predictions/profile/me', profile('me'));
    await openLeaderboard();

    const held = await standIn.holdReads(BOARD_PATH);
    const refresher = screen.getByTestId('leaderboard-page-all').querySelector('ion-refresher')!;
    await act(async () => {
      // The pull is sent as Ionic's event by hand, with a complete function in its detail as a
      // real refresher event would have.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    // A reload reads the saved id and the profile before it asks for the boards, so the test waits
    // for the held read before looking at the page in mid-load.
    await held.caught();
    expect(within(screen.getByTestId('leaderboard-page-all')).getByTestId('leaderboard-loading')).toBeInTheDocument();
    expect(screen.getByTestId('leaderboard-my-points')).toHaveTextContent('Your Points: 300');

    await held.release();
    await waitFor(() => expect(within(screen.getByTestId('leaderboard-page-all')).queryByTestId('leaderboard-loading')).toBeNull());
    expect(screen.getByTestId('leaderboard-my-points')).toHaveTextContent('Your Points: 300');
  });

  it('invites to play without a saved profile, and marks no card', async () => {
    await prepareProviders('ar');
    await answerBoards({ all: board('a'), weekly: [], monthly: [] });
    await openLeaderboard();
    expect(screen.getByTestId('leaderboard-footer')).toHaveTextContent('انضم لغرفة مباراة وتوقّع لتظهر هنا');
    expect(screen.queryByTestId('leaderboard-you')).toBeNull();
    expect(screen.queryByTestId('leaderboard-my-points')).toBeNull();
  });

  it('shows a player\'s level, statistics and badges in the sheet, an unknown level as the first one and an unknown badge by its code', async () => {
    await prepareProviders('en');
    // The empty nickname makes the avatar letter "?", and the unknown rank gets the 🌱 look while
    // its code is still shown as the level's English name.
    const player = profile('p', { nickname: '', rank: 'GRANDMASTER', exactPredictions: 7, correctWinner: 9, totalPredictions: 20, badges: ['FIRST_EXACT', 'MYSTERY'] });
    await standIn.answerReads(BOARD_PATH, [{ rank: 1, profile: player, points: 50, exactPredictions: 7 }]);
    await openLeaderboard();
    const card = within(screen.getByTestId('leaderboard-page-all')).getByTestId('leaderboard-card');
    expect(card).toHaveTextContent('?🌱');
    expect(card).toHaveTextContent('GRANDMASTER');
    fireEvent.click(card);
    const sheet = await screen.findByTestId('profile-badges');
    expect(within(sheet).getAllByTestId('profile-badge').map((badge) => badge.textContent)).toEqual(['🎯Exact Prediction', '🏅MYSTERY']);
  });
});
