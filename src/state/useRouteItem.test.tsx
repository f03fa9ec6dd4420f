/*
 * Renders a small probe screen on a route that may name an item and checks which items the hook
 * opens. The tests feed loads through the shared `loads.show`, which the mounted probe fills in,
 * and read the results from an `opened` array. A load's outcome is settled only after a frame has
 * run, because opening waits for the next animation frame. The second suite calls `readRouteExtra`
 * directly and needs no screen.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../config/navigator';
import { Paths, readRouteExtra } from '../config/routes';
import { openPage } from '../test/screenFixture';
import { useRouteItem } from './useRouteItem';

const loads: { show: (items: readonly string[] | null) => void } = { show: () => undefined };

/** Lets the frame after the last answer be drawn. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A screen whose loads the test hands out; it records every item it opens. */
function MatchesLike({ opened }: { readonly opened: string[] }) {
  const [items, setItems] = useState<readonly string[] | null>(null);
  useEffect(() => {
    loads.show = setItems;
  }, []);
  // The id is the part before the colon, so 'm2:third' and 'm2:fourth' are the same item to the
  // hook, while the rest tells which load was opened.
  useRouteItem(Paths.matches, items, (item) => item.split(':')[0]!, (item) => opened.push(item));
  return null;
}

describe('useRouteItem', () => {
  it('opens the named item once, after the first load that holds it, never on a later load', async () => {
    const opened: string[] = [];
    await openPage(Paths.matches, <MatchesLike opened={opened} />, { id: 'm2' });
    // Null and the load with only m1 leave the hook waiting, the third load matches m2, and the
    // last two hold the same id but come after the hook has marked itself done.
    for (const items of [null, ['m1:first'], ['m1:second', 'm2:third'], ['m2:fourth'], ['m2:fifth']]) {
      await act(async () => loads.show(items));
      await nextFrame();
    }
    expect(opened).toEqual(['m2:third']);
  });

  it('opens the item in the frame after its answer, and not once another page has covered the screen', async () => {
    const opened: string[] = [];
    await openPage(Paths.matches, <MatchesLike opened={opened} />, { id: 'm2' });
    // No frame is awaited here: the item is already found, but its opening is still queued.
    await act(async () => loads.show(['m2:first']));
    expect(opened).toEqual([]);
    // The push lands before the queued frame runs, so the check for being on top, made inside that
    // frame, drops the item.
    await act(async () => AppNavigator.push(Paths.settings));
    await nextFrame();
    expect(opened).toEqual([]);
  });

  it('opens nothing when the route names no item', async () => {
    const opened: string[] = [];
    await openPage(Paths.matches, <MatchesLike opened={opened} />);
    await act(async () => loads.show(['m1:first']));
    await nextFrame();
    expect(opened).toEqual([]);
  });
});

describe('readRouteExtra', () => {
  it.each([
    ['a text id', { id: 'mv-1' }, { id: 'mv-1' }],
    ['a number is named by its text form', { id: 42 }, { id: '42' }],
    ['an empty id names nothing', { id: '' }, null],
    ['a missing id names nothing', { title: 'x' }, null],
    ['an object without a text form names nothing', { id: Object.create(null) as unknown }, null],
  ] as const)('item extras: %s', (_rule, extra, expected) => {
    expect(readRouteExtra(Paths.movies, extra)).toEqual(expected);
  });

  it('refuses records of another shape and a page opened without its extra', () => {
    expect(readRouteExtra(Paths.seriesGrid, { categoryId: 7, categoryName: 'x' })).toBeNull();
    expect(readRouteExtra(Paths.seriesEpisodes, { series: { id: 's1' } })).toBeNull();
    expect(readRouteExtra(Paths.categoryChannels, undefined)).toBeNull();
    // Unlike the records above, a title of the wrong type does not refuse the whole extra.
    expect(readRouteExtra(Paths.playerRequired, { title: 5 })).toEqual({ title: '' });
  });
});
