/*
 * Checks the pure stack functions by running them on plain arrays of pages, with no rendering. A
 * case starts from a first stack, applies navigations through `navigate`, plays out pending
 * transitions with `settle` where it needs them finished, and compares the result as the short
 * strings `summary` makes. The starting stack is shared between cases, which works because the
 * stack functions return new arrays and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from 'react-router-dom';
import { firstStack, isCovered, isLeaving, movedStack, navigatedStack, poppablePages, poppedAhead, preparedStack, type StackNavigation, type StackPage } from './pageStack';
import { transitionFor } from './transitions';

let keys = 0;
/**
 * A pop finds its page by location key, so each call makes a new key unless one is given. A case
 * that goes back to a page must pass the same location object again, as with `home`.
 */
function at(path: string, key = `k${(keys += 1)}`): Location {
  const [pathname = '', search = ''] = path.split('?');
  return { pathname, search: search ? `?${search}` : '', hash: '', state: null, key };
}

/**
 * Starts above the ids the cases pass by hand (1 to 4, 50, 51), so a page opened by `navigate`
 * gets an id of its own.
 */
let ids = 100;
function navigate(pages: readonly StackPage[], kind: StackNavigation['kind'], location: Location, historyIndex: number): StackPage[] {
  return navigatedStack(pages, { kind, location, historyIndex }, (ids += 1));
}

/** The stack as paths, marking a page still coming in (+), going out (-), prepared (~) and covered ([]). */
function summary(pages: readonly StackPage[]): string[] {
  return pages.map((page, index) => {
    // The order matters: a prepared page also counts as entered, and a page popped during its
    // entrance has an exit while still not entered.
    const mark = page.prepared ? '~' : page.exit ? '-' : page.entered ? '' : '+';
    const path = `${mark}${page.location.pathname}${page.location.search}`;
    return isCovered(pages, index) ? `[${path}]` : path;
  });
}

/** Plays out every transition under way. */
function settle(pages: readonly StackPage[]): StackPage[] {
  let settled = [...pages];
  // Walks the pages as they were given while `settled` shrinks; `movedStack` ignores an id that
  // has already gone.
  for (const page of pages) {
    if (page.exit) settled = movedStack(settled, page.id, 'exit');
    else if (!page.entered && !page.prepared) settled = movedStack(settled, page.id, 'enter');
  }
  return settled;
}

describe('the stack of pages', () => {
  const home = at('/home');
  const start = firstStack(home, 1, 1);

  it('a push enters above and covers the page below once it has entered; a pop plays the top out', () => {
    const news = at('/news');
    const pushed = navigate(start, 'push', news, 2);
    expect(summary(pushed)).toEqual(['/home', '+/news']);
    const entered = settle(pushed);
    expect(summary(entered)).toEqual(['[/home]', '/news']);
    expect(poppablePages(entered)).toBe(1);

    const popped = navigate(entered, 'pop', home, 1);
    expect(summary(popped)).toEqual(['/home', '-/news']);
    expect(popped.at(-1)!.exit).toEqual(transitionFor('/news'));
    expect(popped.map((_, index) => isLeaving(popped, index))).toEqual([false, true]);
    // The page returned to is the same page, not a new one.
    expect(popped[0]!.id).toBe(entered[0]!.id);
    expect(summary(settle(popped))).toEqual(['/home']);
    // The page going out is not counted: one page stays, and 1 - 0 - 1 = 0.
    expect(poppablePages(popped)).toBe(0);
  });

  it('a pop several pages back plays only the top out and lets the pages between go at once', () => {
    const stack = settle(navigate(settle(navigate(start, 'push', at('/movies'), 2)), 'push', at('/movies/grid'), 3));
    expect(summary(stack)).toEqual(['[/home]', '[/movies]', '/movies/grid']);
    expect(summary(navigate(stack, 'pop', home, 1))).toEqual(['/home', '-/movies/grid']);
  });

  it('a go enters above the stack, and the pages below go once it has entered', () => {
    const stack = settle(navigate(start, 'push', at('/favorites'), 2));
    const gone = navigate(stack, 'go', at('/matches'), 3);
    // Home is covered by favorites, which has entered; favorites stays drawn because matches above
    // it has not.
    expect(summary(gone)).toEqual(['[/home]', '/favorites', '+/matches']);
    // Three pages stay and the replacing one is at index 2, so 3 - 2 - 1 = 0.
    expect(poppablePages(gone)).toBe(0);
    // The pages it replaces are no longer the user's while they wait for it.
    expect(gone.map((_, index) => isLeaving(gone, index))).toEqual([true, true, false]);
    expect(summary(settle(gone))).toEqual(['/matches']);
    expect(poppablePages(settle(gone))).toBe(0);
  });

  it('a pop ahead of the history plays the top out at once, and the history catching up changes nothing', () => {
    const stack = settle(navigate(start, 'push', at('/news'), 2));
    const ahead = poppedAhead(stack, 50);
    expect(summary(ahead)).toEqual(['/home', '-/news']);
    // Home's key is found with no staying page above it, so the page already going out keeps its
    // exit.
    expect(navigate(ahead, 'pop', home, 1)).toEqual(ahead);
    expect(poppedAhead(start, 51)).toEqual(start);
  });

  it('a go to a prepared page adopts it as it stands, and the pages above fade out as it would have come in', () => {
    const splash = firstStack(at('/'), 0, 1);
    const prepared = preparedStack(splash, at('/home', 'prepared'), 2);
    expect(summary(prepared)).toEqual(['~/home', '/']);
    expect(preparedStack(prepared, at('/home', 'prepared'), 3)[0]!.id).toBe(3);
    // Locations are compared by path and query, not key, so the splash already shown at `/` blocks
    // the preparation.
    expect(preparedStack(prepared, at('/', 'again'), 4)).toEqual(prepared);
    const gone = navigate(prepared, 'go', at('/home'), 1);
    expect(summary(gone)).toEqual(['/home', '-/']);
    // The prepared page's id survives, so React keeps it mounted.
    expect(gone[0]!.id).toBe(2);
    expect(gone[1]!.exit).toEqual(transitionFor('/home'));
    expect(summary(settle(gone))).toEqual(['/home']);
  });

  it('a prepared page is let go by any other navigation', () => {
    const prepared = preparedStack(firstStack(at('/'), 0, 1), at('/home', 'prepared'), 2);
    expect(summary(navigate(prepared, 'go', at('/onboarding'), 1))).toEqual(['/', '+/onboarding']);
    expect(summary(navigate(prepared, 'push', at('/match_room?eventId=a'), 1))).toEqual(['/', '+/match_room?eventId=a']);
  });

  it('a replace swaps the top page for the new one at once', () => {
    const stack = settle(navigate(start, 'push', at('/r/abc'), 2));
    const replaced = navigate(stack, 'replace', at('/match_room?eventId=abc'), 2);
    expect(summary(replaced)).toEqual(['[/home]', '/match_room?eventId=abc']);
    expect(replaced[1]!.id).not.toBe(stack[1]!.id);
  });

  it("the browser's forward opens the page again; back past the bottom shows that page alone", () => {
    // The key is unknown in both pops, so the history index decides: 2 is above the top's 1 and
    // opens a page, 0 is below it and leaves that page alone.
    const forward = navigate(start, 'pop', at('/news'), 2);
    expect(summary(forward)).toEqual(['/home', '+/news']);
    expect(summary(navigate(start, 'pop', at('/'), 0))).toEqual(['/']);
  });

  it('a page popped while it comes in goes out from where it is', () => {
    const pushed = navigate(start, 'push', at('/news'), 2);
    const popped = navigate(pushed, 'pop', home, 1);
    expect(summary(popped)).toEqual(['/home', '-/news']);
  });
});
