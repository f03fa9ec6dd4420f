// The red offline banner above the page, shown while the backend cannot be reached. The app root
// wraps every routed page in one; no screen adds its own.
import type { ReactNode } from 'react';
import { useText } from '../providers/texts';
import { ConnectivityService } from '../services/ConnectivityService';
import { useWatch } from '../state/registry';
import './OfflineIndicator.css';

export interface OfflineIndicatorProps {
  readonly children: ReactNode;
}

/**
 * The child page, with the offline banner above it while `ConnectivityService` says offline.
 * Its first render creates the service, which starts probing then.
 */
export function OfflineIndicator({ children }: OfflineIndicatorProps) {
  const offline = !useWatch(ConnectivityService).isOnline;
  // One tree in both states: the banner comes and goes without remounting the pages below it.
  return (
    <div className={offline ? 'offline-indicator offline-indicator--offline' : 'offline-indicator'}>
      {offline && <OfflineBanner />}
      <div className="offline-indicator__page">{children}</div>
    </div>
  );
}

function OfflineBanner() {
  const { t } = useText();
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      <WifiOffIcon />
      <span className="offline-banner__text">{t('offline.banner')}</span>
    </div>
  );
}

function WifiOffIcon() {
  return (
    <svg className="offline-banner__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M2.1 11.1a14 14 0 0 1 19.8 0" />
        <path d="M5.64 14.64a9 9 0 0 1 12.72 0" />
        <path d="M9.17 18.17a4 4 0 0 1 5.66 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="21" r="1.3" fill="currentColor" />
    </svg>
  );
}
