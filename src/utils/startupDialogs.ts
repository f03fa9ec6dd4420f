// The dialogs a start of the app may bring, one at a time and always in this order: a mandatory
// update, the notification tour's welcome, the notification permission's request, an optional
// update. Each one that may come says so as soon as it knows (`expectStartupDialog`), and the
// later kinds wait for it: when it is ready to show, it takes the turn, which it gets once no
// earlier kind is still expected and no other dialog has it; it ends the turn (or its
// expectation) once it has gone, or once it turns out not to come.
import { resetAfterEachTest } from './testResets';

export type StartupDialog = 'mandatoryUpdate' | 'welcome' | 'permission' | 'optionalUpdate';

const ORDER: readonly StartupDialog[] = ['mandatoryUpdate', 'welcome', 'permission', 'optionalUpdate'];

export interface DialogTurn {
  /** Resolves once the dialog may be shown. */
  take(): Promise<void>;
  /** The dialog has gone or does not come: later ones may go. Once is enough. */
  end(): void;
}

interface Expected {
  readonly rank: number;
  wants: boolean;
  hasTurn: boolean;
  readonly turnGiven: Promise<void>;
  readonly giveTurn: () => void;
}

let expected: Expected[] = [];

/** Says that a dialog of `kind` may come. */
export function expectStartupDialog(kind: StartupDialog): DialogTurn {
  let giveTurn = () => {};
  const turnGiven = new Promise<void>((resolve) => (giveTurn = resolve));
  const entry: Expected = { rank: ORDER.indexOf(kind), wants: false, hasTurn: false, turnGiven, giveTurn };
  expected.push(entry);
  return {
    take: () => {
      entry.wants = true;
      passTurn();
      return entry.turnGiven;
    },
    end: () => {
      if (!expected.includes(entry)) return;
      expected = expected.filter((other) => other !== entry);
      passTurn();
    },
  };
}

/**
 * Gives the turn, when no one has it, to the earliest kind expected (the first of them to say so),
 * once that one wants it: until then, the later kinds wait.
 */
function passTurn(): void {
  if (expected.some((entry) => entry.hasTurn)) return;
  const next = expected.reduce<Expected | null>((earliest, entry) => (earliest === null || entry.rank < earliest.rank ? entry : earliest), null);
  if (next === null || !next.wants) return;
  next.hasTurn = true;
  next.giveTurn();
}

resetAfterEachTest(() => {
  expected = [];
});
