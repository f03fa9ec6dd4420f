// The match room's member and prediction lists under a flood, in the production build at phone
// size and at 4x CPU, joined live over the stand-in's rooms socket: while the chat tab is shown,
// 20 member lists of 3,000 arrive, then lists of 30,000 members and predictions (past the socket's
// packet bound: dropped unread) and of 12,000 (read, and cut to the 10,000 a room keeps); then the
// ranking tab is opened. Budget: no main-thread task of either is over 100 ms, the page answers a
// tap within that.
import { waitUntil, withBenchApp, type BenchApp } from './browser';
import { emitToRoom as emitToEventRoom, openRoom } from './chat';
import { spread } from './compare';
import { setThrottled, type PhonePage } from './page';
import type { BenchResult } from './result';

const ROUNDS = 5;
const BURST_LISTS = 20;
const BURST_MEMBERS = 3000;
const LONG_LIST = 30_000;
const READ_LIST = 12_000;
const LONGEST_TASK_BUDGET_MS = 100;
/** A match the stand-in files under the local day at any hour. */
const ROOM_EVENT = 'k7m2qa-0001';

const lastLineIs = (text: string) => `[...document.querySelectorAll('.match-room-line__text')].at(-1)?.textContent === ${JSON.stringify(text)}`;
const tabShown = (tab: string) => `(() => {
  const page = document.querySelector('[data-testid="match-room-page-${tab}"]');
  if (page === null) return false;
  const box = page.getBoundingClientRect();
  return box.left >= 0 && box.right <= window.innerWidth + 1 && page.querySelector('.windowed-list__row, .match-room-line') !== null;
})()`;
const showTab = (tab: string) => `document.querySelector('[data-testid="match-room-tab-${tab}"]').click()`;

// Texts, not functions: the TypeScript runner decorates functions with helpers the page lacks.
const START_TASK_LOG = `(() => {
  window.__benchTasks = [];
  window.__benchTaskObserver?.disconnect();
  window.__benchTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
  });
  window.__benchTaskObserver.observe({ type: 'longtask' });
})()`;
// Long tasks still queued for the observer are delivered before the log is read.
const LONGEST_TASK = `new Promise((resolve) => setTimeout(() => {
  window.__benchTaskObserver.disconnect();
  resolve(Math.max(0, ...window.__benchTasks));
}, 0))`;

interface Round {
  readonly arrivalMs: number;
  readonly rankingMs: number;
}

export async function benchRoomLists(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => {
    const page = await openRoom(app, ROOM_EVENT);
    try {
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await floodRound(app, page, round));
      const name = `room flooded with ${BURST_LISTS} member lists of ${count(BURST_MEMBERS)}, then lists of ${count(LONG_LIST)} and ${count(READ_LIST)}`;
      return [
        longest(`${name}, arriving with the chat shown (4x CPU): longest main-thread task`, rounds.map((round) => round.arrivalMs)),
        longest(`${name}, its ranking tab opened (4x CPU): longest main-thread task`, rounds.map((round) => round.rankingMs)),
      ];
    } finally {
      await page.close();
    }
  });
}

async function floodRound(app: BenchApp, page: PhonePage, round: number): Promise<Round> {
  await page.evaluate(showTab('chat'));
  await waitUntil(page, tabShown('chat'), 'the chat tab');
  await setThrottled(page, true);
  try {
    await page.evaluate(START_TASK_LOG);
    for (let list = 0; list < BURST_LISTS; list += 1) await emitToRoom(app, 'membersUpdate', members(BURST_MEMBERS, `r${round}b${list}`));
    await emitToRoom(app, 'membersUpdate', members(LONG_LIST, `r${round}long`));
    await emitToRoom(app, 'predictionsUpdate', predictions(LONG_LIST, `r${round}long`));
    // Lists the socket still reads, longer than the room keeps.
    await emitToRoom(app, 'membersUpdate', members(READ_LIST, `r${round}read`));
    await emitToRoom(app, 'predictionsUpdate', predictions(READ_LIST, `r${round}read`));
    // Room events arrive in order: the line shows once everything before it has been taken in.
    const marker = `round ${round} done`;
    await emitToRoom(app, 'newMessage', { profileId: 'pr-002', nickname: 'Fan', content: marker, messageType: 'text' });
    await waitUntil(page, lastLineIs(marker), `the line after round ${round}'s lists`, 60_000);
    const arrivalMs = await page.evaluate<number>(LONGEST_TASK);

    await page.evaluate(START_TASK_LOG);
    await page.evaluate(showTab('ranking'));
    await waitUntil(page, tabShown('ranking'), 'the ranking tab', 60_000);
    const rankingMs = await page.evaluate<number>(LONGEST_TASK);
    return { arrivalMs, rankingMs };
  } finally {
    await setThrottled(page, false);
  }
}

function count(value: number): string {
  return value.toLocaleString('en');
}

function members(count: number, tag: string): { members: unknown[] } {
  return {
    members: Array.from({ length: count }, (_, index) => ({ profileId: `${tag}-${index}`, nickname: `Fan ${index + 1}`, points: (index * 7919) % 5000, isHost: index === 0 })),
  };
}

function predictions(count: number, tag: string): unknown[] {
  return Array.from({ length: count }, (_, index) => ({ profileId: `${tag}-${index}`, nickname: `Fan ${index + 1}`, homeScore: index % 5, awayScore: index % 3 }));
}

function emitToRoom(app: BenchApp, event: string, payload: unknown): Promise<void> {
  return emitToEventRoom(app, ROOM_EVENT, event, payload);
}

/** The longest task of each round, bounded on its own: a task that must never be long. */
function longest(name: string, values: readonly number[]): BenchResult {
  return { name, unit: 'ms', rounds: values.length, subject: spread(values.map((value) => Math.round(value))), budget: { atMost: LONGEST_TASK_BUDGET_MS } };
}
