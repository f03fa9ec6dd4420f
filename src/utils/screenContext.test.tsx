import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, UNSAFE_RouteContext } from 'react-router-dom';
import { AppNavigator, NavigatorBridge } from '../config/navigator';
import { isOnTop, usePageStart, useScreenContext, type ScreenContext } from './screenContext';

afterEach(() => {
  cleanup();
});

/** What the app's router gives each of its pages, which it keeps mounted while others are on top. */
function RoutedPage({ path, children }: { readonly path: string; readonly children: ReactNode }) {
  // `usePagePath` reads `route.path` of the last match, so one match is enough to give the screens
  // inside their page.
  const match = { params: {}, pathname: path, pathnameBase: path, route: { id: path, path } };
  return <UNSAFE_RouteContext.Provider value={{ outlet: null, matches: [match], isDataRoute: false }}>{children}</UNSAFE_RouteContext.Provider>;
}

describe('useScreenContext', () => {
  it('is on top only while its page is; under another page it stays shown', async () => {
    const contexts = new Map<string, ScreenContext>();
    function Screen({ name }: { readonly name: string }) {
      const context = useScreenContext();
      // Contexts are handed out after mounting, when their `isShown` can answer true.
      useEffect(() => {
        contexts.set(name, context);
      }, [name, context]);
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/first']}>
        <NavigatorBridge />
        <RoutedPage path="/first">
          <Screen name="first" />
        </RoutedPage>
        <Screen name="outside" />
      </MemoryRouter>,
    );
    // Asks the context anew on each call. Its methods read the mount flag and current location
    // live, so no new render is needed for a fresh answer.
    const state = (name: string) => ({ shown: contexts.get(name)!.isShown(), onTop: isOnTop(contexts.get(name)!) });
    expect(state('first')).toEqual({ shown: true, onTop: true });

    // Only the location changes: no route table swaps the pages here, so the first screen stays
    // mounted, as a covered page does in the app.
    await act(async () => {
      AppNavigator.push('/second');
      await Promise.resolve();
    });
    expect(state('first')).toEqual({ shown: true, onTop: false });
    // Outside any routed page (the app root's helpers) a mounted screen always counts as on top.
    expect(state('outside')).toEqual({ shown: true, onTop: true });

    // This is a push, not a step back: being on top depends on the current path matching the
    // page's, not on the history.
    await act(async () => {
      AppNavigator.push('/first');
      await Promise.resolve();
    });
    expect(state('first')).toEqual({ shown: true, onTop: true });
  });
});

describe('usePageStart', () => {
  it('starts a page mounted beneath the one on top when it comes on top, once, and stops it when it goes', async () => {
    const events: string[] = [];
    function Screen() {
      usePageStart(() => {
        events.push('started');
        return () => events.push('stopped');
      });
      return null;
    }
    const { unmount } = render(
      <MemoryRouter initialEntries={['/']}>
        <NavigatorBridge />
        <RoutedPage path="/home">
          <Screen />
        </RoutedPage>
      </MemoryRouter>,
    );
    expect(events).toEqual([]);
    for (const location of ['/home', '/news', '/home']) {
      await act(async () => {
        AppNavigator.push(location);
        await Promise.resolve();
      });
    }
    expect(events).toEqual(['started']);
    unmount();
    expect(events).toEqual(['started', 'stopped']);
  });
});
