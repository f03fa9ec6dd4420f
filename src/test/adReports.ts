// What the ad views report in their tests, recorded afresh for each test: the impressions and
// clicks posted, the addresses opened (every one opens) and the log lines; the fake clock runs.
import { afterEach, beforeEach, vi } from 'vitest';
import { setExternalAppsForTests } from '../platform/externalApps';
import { ApiService } from '../services/ApiService';

export interface AdReports {
  readonly impressions: string[];
  readonly clicks: string[];
  readonly opened: string[];
  readonly logged: string[];
}

export function recordAdReports(): AdReports {
  const reports: AdReports = { impressions: [], clicks: [], opened: [], logged: [] };
  beforeEach(() => {
    vi.useFakeTimers();
    for (const list of Object.values(reports)) list.length = 0;
    vi.spyOn(ApiService, 'trackAdImpression').mockImplementation(async (id) => void reports.impressions.push(id));
    vi.spyOn(ApiService, 'trackAdClick').mockImplementation(async (id) => void reports.clicks.push(id));
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void reports.logged.push(String(line)));
    setExternalAppsForTests({ openUrl: async (url) => (reports.opened.push(url), true) });
  });
  afterEach(() => {
    setExternalAppsForTests(null);
  });
  return reports;
}
