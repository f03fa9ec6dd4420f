// The match room's chat in the production build at phone size, joined live over the stand-in's
// rooms socket: a burst of 200 lines in 2 s against appending 200 rows to the plain list, a room
// holding 500 lines scrolled by touch against the plain list of 500 rows, and the heap of a room
// holding 500 lines against one holding 50 (the chat's cost must not grow with its length).
import { compare, DEFAULT_ROUNDS } from './compare';
import { frameIntervalsWhile, referenceUrl, waitUntil, withBenchApp, type BenchApp } from './browser';
import { heapAfterCollection, mainThreadTime, phonePage, timeBetween, type PhonePage } from './page';
import type { BenchResult } from './result';
import { listFigures, openPlainList, scrollRound, type ScrollTarget } from './scroll';

const BURST_LINES = 200;
const BURST_MS = 2000;
const LONG_ROOM = 500;
const SHORT_ROOM = 50;
/** Two matches the stand-in files under the local day at any hour: one room for the long chat, one for the short. */
const LONG_ROOM_EVENT = 'k7m2qa-0001';
const SHORT_ROOM_EVENT = 'r9f1lm-0006';

const LINES = `document.querySelector('[data-testid="match-room-lines"]')`;
const ROOM_IS_LIVE = `document.querySelector('[data-testid="match-room-status"][data-state="live"]') !== null`;
const lastLineIs = (text: string) => `[...document.querySelectorAll('.match-room-line__text')].at(-1)?.textContent === ${JSON.stringify(text)}`;

/** A returning user reading in English, with a room name kept, so a linked room opens by itself. */
const ROOM_USER = `(() => {
  localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  localStorage.setItem('CapacitorStorage.language', 'en');
  localStorage.setItem('CapacitorStorage.watch_party_username', 'Bench');
})()`;

interface ChatLine {
  readonly profileId: string;
  readonly nickname: string;
  readonly content: string;
  readonly messageType: 'text';
}

interface Burst {
  readonly scriptMs: number;
  readonly frames: readonly number[];
}

export async function benchChat(): Promise<BenchResult[]> {
  return withBenchApp(async (app) => [...(await benchBurst(app)), ...(await benchLongRoom(app))]);
}

async function benchBurst(app: BenchApp): Promise<BenchResult[]> {
  const room = await openRoom(app, LONG_ROOM_EVENT);
  const reference = await phonePage(app.browser, { throttled: false });
  try {
    await openPlainList(reference, referenceUrl(app, { rows: 0 }));
    return await compare({
      subject: `${BURST_LINES} chat lines arriving in ${BURST_MS / 1000} s`,
      reference: `${BURST_LINES} rows appended to the plain list`,
      rounds: DEFAULT_ROUNDS,
      measureSubject: (round) => burstInRoom(app, room, round),
      measureReference: () => appendToPlainList(reference),
      figures: [
        { name: 'script time (no throttle)', unit: 'ms', of: (burst) => burst.scriptMs, budget: { ratioAtMost: 1.5 } },
        { name: 'longest frame (no throttle)', unit: 'ms', of: (burst) => Math.max(0, ...burst.frames), budget: { atMost: 50 } },
      ],
    });
  } finally {
    await room.close();
    await reference.close();
  }
}

async function benchLongRoom(app: BenchApp): Promise<BenchResult[]> {
  const long = await openRoom(app, LONG_ROOM_EVENT);
  const short = await openRoom(app, SHORT_ROOM_EVENT);
  const reference = await openPlainList(await phonePage(app.browser, { throttled: false }), referenceUrl(app, { rows: LONG_ROOM }));
  try {
    await fillRoom(app, long, LONG_ROOM_EVENT, LONG_ROOM);
    await fillRoom(app, short, SHORT_ROOM_EVENT, SHORT_ROOM);
    const target: ScrollTarget = { page: long, scroller: LINES, rewinds: true };
    const scrolling = await compare({
      subject: `chat of ${LONG_ROOM} lines, touch scroll`,
      reference: `the plain list of ${LONG_ROOM} rows`,
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => scrollRound(target),
      measureReference: () => scrollRound(reference),
      figures: listFigures(),
    });
    const heap = await compare({
      subject: `room holding ${LONG_ROOM} chat lines`,
      reference: `one holding ${SHORT_ROOM}`,
      rounds: DEFAULT_ROUNDS,
      measureSubject: () => heapAfterCollection(long),
      measureReference: () => heapAfterCollection(short),
      figures: [{ name: 'heap after a collection', unit: 'bytes', of: (bytes) => bytes, budget: { ratioAtMost: 1.3 } }],
    });
    return [...scrolling, ...heap];
  } finally {
    await long.close();
    await short.close();
    await reference.page.close();
  }
}

/** The room of a match, opened by its link and joined live, at no throttle. */
export async function openRoom(app: BenchApp, eventId: string): Promise<PhonePage> {
  const page = await phonePage(app.browser, { initScripts: [ROOM_USER], throttled: false });
  await page.goto(`${app.appOrigin}/match_room?eventId=${eventId}`);
  await waitUntil(page, ROOM_IS_LIVE, `the live room of ${eventId}`);
  return page;
}

/** The room's history replaced by `count` lines of many senders and lengths. */
async function fillRoom(app: BenchApp, page: PhonePage, eventId: string, count: number): Promise<void> {
  const lines = Array.from({ length: count }, (_, index) => chatLine(`history ${index + 1}`, index));
  await emitToRoom(app, eventId, 'chatHistory', lines);
  await waitUntil(page, lastLineIs(lines.at(-1)!.content), `${count} lines in the room`);
}

/** `BURST_LINES` lines sent into the room evenly over `BURST_MS`, until the last one shows. */
async function burstInRoom(app: BenchApp, page: PhonePage, round: number): Promise<Burst> {
  const lines = Array.from({ length: BURST_LINES }, (_, index) => chatLine(`round ${round} line ${index + 1}`, index));
  const before = await mainThreadTime(page);
  const frames = await frameIntervalsWhile(page, async () => {
    const started = Date.now();
    for (const [index, line] of lines.entries()) {
      const wait = started + (index * BURST_MS) / BURST_LINES - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await emitToRoom(app, LONG_ROOM_EVENT, 'newMessage', line);
    }
    await waitUntil(page, lastLineIs(lines.at(-1)!.content), 'the last line of the burst');
  });
  return { scriptMs: timeBetween(before, await mainThreadTime(page)).scriptMs, frames };
}

async function appendToPlainList(page: PhonePage): Promise<Burst> {
  const before = await mainThreadTime(page);
  const frames = await frameIntervalsWhile(page, () => page.evaluate(`window.__appendReferenceRows(${BURST_LINES}, ${BURST_MS})`));
  return { scriptMs: timeBetween(before, await mainThreadTime(page)).scriptMs, frames };
}

/** A member's line: senders and lengths vary as in a real room, a few lines wrapping. */
function chatLine(content: string, index: number): ChatLine {
  const sender = index % 7;
  const text = index % 5 === 0 ? `${content}: what a save from the keeper, the whole stadium is on its feet` : content;
  return { profileId: `pr-${String(sender + 1).padStart(3, '0')}`, nickname: `Fan ${sender + 1}`, content: text, messageType: 'text' };
}

/** A server event into the room of a match, through the stand-in's control API. */
export async function emitToRoom(app: BenchApp, eventId: string, event: string, payload: unknown): Promise<void> {
  const response = await fetch(`${app.backendOrigin}/__test/rooms/${encodeURIComponent(`${eventId}-room`)}/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, payload }),
  });
  if (!response.ok) throw new Error(`POST /__test/rooms/.../emit answered ${response.status}`);
}
