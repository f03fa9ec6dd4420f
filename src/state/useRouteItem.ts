// The item a notification or a banner names in the route's extra {"id"}: a content screen opens it
// once per opening of the screen, as soon as a load of its data holds it, and never again (not on
// a later load, a search or a realtime refresh): opening it again would hand a stream to the
// player, write the history and count a play with no action of the user's.
//
//   const events = useResource(...);
//   useRouteItem(Paths.matches, shownValue(events.state), (event) => event.id, playMatch);
//
// The movies and series screens look the item up through a read of their own (`useRouteItemLookup`).
import { useEffect, useRef } from 'react';
import { usePathExtra } from '../config/navigator';
import type { ItemPath } from '../config/routes';
import type { ReadResult } from '../services/readResult';
import { shownValue, useResource } from './useResource';

/**
 * Opens the item of the route's "id" among `items` (null while none are loaded), once: after the
 * first answer that holds it.
 */
export function useRouteItem<T>(
  path: ItemPath,
  items: readonly T[] | null,
  idOf: (item: T) => string,
  open: (item: T) => void,
): void {
  const id = usePathExtra(path)?.id ?? null;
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
    latestOpen.current(item);
  }, [id, items, idOf]);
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
