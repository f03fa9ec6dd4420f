// What the ad views report in their tests, recorded afresh for each test: the impressions and
// clicks the stand-in received, the addresses opened (every one opens, through a fake installed
// with the adapter's setter) and the log lines. The views' timers run on a fake clock; the
// stand-in answers on the real one.
import { beforeEach, expect, vi } from 'vitest';
import { setExternalAppsForTests } from '../platform/externalApps';
import { openStore, until, type StandInForScreens } from './screenFixture';

export interface AdReports {
  /** The ads whose impressions the backend received, oldest first, once `count` of them came. */
  impressions(count?: number): Promise<string[]>;
  /** The ads whose clicks the backend received, oldest first, once `count` of them came. */
  clicks(count?: number): Promise<string[]>;
  readonly opened: string[];
  readonly logged: string[];
}

/** The timers the ad views count: their turns and countdowns, and the frames a sheet comes in by. */
export const AD_VIEW_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

export function recordAdReports(standIn: StandInForScreens): AdReports {
  const opened: string[] = [];
  const logged: string[] = [];
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: [...AD_VIEW_TIMERS] });
    opened.length = 0;
    logged.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    setExternalAppsForTests({ openUrl: async (url) => (opened.push(url), true) });
    await openStore();
  });
  const reported = (event: 'impression' | 'click') => async (count = 0) => {
    const ids = async () =>
      (await standIn.posts()).flatMap((path) => {
        const match = /^\/api\/ads\/([^/]+)\/(impression|click)$/.exec(path);
        return match?.[2] === event ? [decodeURIComponent(match[1]!)] : [];
      });
    await until(async () => expect((await ids()).length).toBeGreaterThanOrEqual(count));
    return ids();
  };
  return { impressions: reported('impression'), clicks: reported('click'), opened, logged };
}
