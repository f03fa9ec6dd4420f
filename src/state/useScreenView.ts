// A screen's view counted in the usage statistics: once each time the screen opens, under the name
// the statistics page shows it by.
import { AnalyticsService } from '../services/AnalyticsService';
import { usePageStart } from '../utils/screenContext';

/**
 * Counts a view of `screenName` once the calling screen's page first comes on top: a page prepared
 * beneath another is not seen until then.
 */
export function useScreenView(screenName: string): void {
  usePageStart(() => {
    AnalyticsService.instance.logScreenView(screenName);
  });
}
