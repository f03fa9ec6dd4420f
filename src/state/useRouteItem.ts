// The item a notification or a banner names in the route's extra {"id"}: a content screen opens it
// once per opening of the screen, as soon as a load of its data holds it, and never again (not on
// a later load, a search or a realtime refresh): opening it again would hand a stream to the
// player, write the history and count a play with no action of the user's. It opens in the frame
// after that load is drawn, so that a sheet or the player comes over the loaded screen.
//
//   const events = useResource(...);
//   useRouteItem(Paths.matches, shownValue(events.state), (event) => event.id, playMatch);
//
// The movies and series screens look the item up through a read of their own (`useRouteItemLookup`).
import { useEffect, useRef } from 'react';
import { usePathExtra } from '../config/navigator';
import type { ItemPath } from '../config/routes';
import type { ReadResult } from '../services/readResult';
import { isOnTop, useScreenContext } from '../utils/screenContext';
import { shownValue, useResource } from './useResource';

/**
 * Opens the item of the route's "id" among `items` (null while none are loaded), once: in the
 * frame after the first answer that holds it, while the screen is on top.
 */
export function useRouteItem<T>(
  path: ItemPath,
  items: readonly T[] | null,
  idOf: (item: T) => string,
  open: (item: T) => void,
): void {
  const id = usePathExtra(path)?.id ?? null;
  const context = useScreenContext();
  const opened = useRef(false);
  const latestOpen = useRef(open);
  useEffect(() => {
    latestOpen.current = open;
  });

  useEffect(() => {
    if (opened.current || id === null || items === null) return;
    const item = items.find((candidate) => idOf(candidate) === id);
    if (item === undefined) return;
    opened.current = true;
    // What opens (a sheet, the player) comes over the screen as it stands after that answer is
    // drawn, and not once another page has covered it or the screen has gone. Never cancelled: the
    // item is opened only once, and a later run of this effect must not drop it.
    requestAnimationFrame(() => {
      if (isOnTop(context)) latestOpen.current(item);
    });
  }, [id, items, idOf, context]);
}

/**
 * `useRouteItem` over a read of its own, made once when the screen opens and only when the route
 * names an item. A failed read, or one without the item, opens nothing.
 */
export function useRouteItemLookup<T>(
  path: ItemPath,
  readAll: () => Promise<ReadResult<readonly T[]>>,
  idOf: (item: T) => string,
  open: (item: T) => void,
): void {
  const named = usePathExtra(path) !== null;
  const lookup = useResource(() => readAll(), { start: named ? 'load' : 'idle' });
  useRouteItem(path, shownValue(lookup.state), idOf, open);
}
