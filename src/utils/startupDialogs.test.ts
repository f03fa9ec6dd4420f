/*
 * Checks the order in which start-up dialogs get their turn, when several are ready at once and
 * when one is late or never comes. The queue of expected dialogs is shared by the whole module, so
 * each test ends or hands on its turns through the objects that expectStartupDialog returns.
 */
import { describe, expect, it } from 'vitest';
import { expectStartupDialog, type StartupDialog } from './startupDialogs';

/**
 * Expects the kinds in this order, then has each take its turn in the reverse order; records the
 * order in which they get it, each ending it at once.
 */
async function turnsOf(kinds: readonly StartupDialog[]): Promise<StartupDialog[]> {
  const shown: StartupDialog[] = [];
  // Every kind is expected before any take, so the first take, made by the last kind listed,
  // already finds the others waiting ahead of it.
  const turns = kinds.map((kind) => ({ kind, turn: expectStartupDialog(kind) }));
  const taken = [...turns].reverse().map(({ kind, turn }) =>
    turn.take().then(() => {
      shown.push(kind);
      // Passes the turn on: without it the next take would never resolve, nor would the
      // Promise.all below.
      turn.end();
    }),
  );
  await Promise.all(taken);
  return shown;
}

describe('the start-up dialogs', () => {
  it.each([
    [['optionalUpdate', 'permission', 'welcome', 'mandatoryUpdate'], ['mandatoryUpdate', 'welcome', 'permission', 'optionalUpdate']],
    [['permission', 'welcome'], ['welcome', 'permission']],
    [['welcome', 'welcome'], ['welcome', 'welcome']],
  ] as const)('come in their order, whichever is ready first: %j', async (kinds, order) => {
    expect(await turnsOf(kinds)).toEqual(order);
  });

  it('one at a time: an earlier kind ready while a later one has the turn waits for it to end', async () => {
    const permission = expectStartupDialog('permission');
    await permission.take();
    const welcome = expectStartupDialog('welcome');
    let welcomed = false;
    void welcome.take().then(() => (welcomed = true));
    // Lets pending promise callbacks run, so a turn given too early would already have set the
    // flag.
    await Promise.resolve();
    expect(welcomed).toBe(false);
    permission.end();
    // The second end finds its entry gone from the queue and returns, leaving welcome's turn
    // untouched.
    permission.end();
    await welcome.take();
    expect(welcomed).toBe(true);
  });

  it('a later kind waits for one still expected, and goes once that one turns out not to come', async () => {
    const update = expectStartupDialog('mandatoryUpdate');
    const welcome = expectStartupDialog('welcome');
    let welcomed = false;
    void welcome.take().then(() => (welcomed = true));
    await Promise.resolve();
    expect(welcomed).toBe(false);
    // Ended without a take: the entry leaves the queue, and welcome, which already asked, gets the
    // turn at once.
    update.end();
    await welcome.take();
    expect(welcomed).toBe(true);
  });
});
