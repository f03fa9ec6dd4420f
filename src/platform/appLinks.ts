// Links from outside that open the app: on the device, the link that started it and every later
// one (@capacitor/app: the launch address and "appUrlOpen"). A browser opens the app at its own
// address, which the router reads; the web side has no launching link, and later links reach it
// only through `webAppLinks().open` (the browser tests).
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from '../utils/log';
import { resetAfterEachTest } from '../utils/testResets';

export type LinkListener = (url: string) => void;

export interface AppLinksAdapter {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with every link that reaches the running app; returns the remover. */
  onLink(listener: LinkListener, onError: (error: unknown) => void): () => void;
}

const nativeAppLinks = {
  async launchUrl() {
    const launch = await CapacitorApp.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  onLink(listener, onError) {
    const handle = CapacitorApp.addListener('appUrlOpen', ({ url }) => listener(url));
    handle.catch(onError);
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => logError('⚠️ App link listener not removed: ', error));
    };
  },
} satisfies AppLinksAdapter;

/** The browser's side: no launching link unless one is set, and links handed in by `open`. */
export class WebAppLinks implements AppLinksAdapter {
  private launch: string | null = null;
  private readonly listeners = new Set<LinkListener>();

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The link the app is to be started with (before it starts). */
  setLaunchUrl(url: string | null): void {
    this.launch = url;
  }

  /** A link reaching the running app. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

let webLinks: WebAppLinks | null = null;

export function webAppLinks(): WebAppLinks {
  webLinks ??= new WebAppLinks();
  return webLinks;
}

let adapter: AppLinksAdapter | null = null;

export function appLinks(): AppLinksAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeAppLinks : webAppLinks();
  return adapter;
}

/** Installs a fake (tests); null puts the platform's own side back. */
export function setAppLinksForTests(next: AppLinksAdapter | null): void {
  adapter = next;
}

resetAfterEachTest(() => {
  setAppLinksForTests(null);
  // The web side keeps one test's launch link and listeners.
  webLinks = null;
});
