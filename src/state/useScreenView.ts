// A screen's view counted in the usage statistics: once each time the screen opens, under the name
// the statistics page shows it by.
import { useEffect } from 'react';
import { AnalyticsService } from '../services/AnalyticsService';

/** Counts a view of `screenName` when the calling screen mounts (and again if the name changes). */
export function useScreenView(screenName: string): void {
  useEffect(() => {
    AnalyticsService.instance.logScreenView(screenName);
  }, [screenName]);
}
