// Start-up: guarded against uncaught errors, it prepares the platform and the stored state in a
// fixed order, registers the app-wide state objects and starts the app root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MainApp } from './App';
import { applyAppStyles } from './config/appStyles';
import { startFirebase } from './platform/firebase';
import { lockPortrait } from './platform/orientation';
import { AuthProvider } from './providers/AuthProvider';
import { FavoritesProvider } from './providers/FavoritesProvider';
import { FeatureFlagsProvider } from './providers/FeatureFlagsProvider';
import { LanguageProvider } from './providers/LanguageProvider';
import { NotificationProvider } from './providers/NotificationProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { WatchLaterProvider } from './providers/WatchLaterProvider';
import { AnalyticsService } from './services/AnalyticsService';
import { ConnectivityService } from './services/ConnectivityService';
import { CrashReportingService, windowErrorOf } from './services/CrashReportingService';
import { DeviceService } from './services/DeviceService';
import { SettingsService } from './services/SettingsService';
import { SocketService } from './services/SocketService';
import { StorageService } from './services/StorageService';
import { registerStateObjects } from './state/registry';
import { log, logError } from './utils/log';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/fonts';
import './config/theme.css';

window.addEventListener('error', (event) => CrashReportingService.reportUncaught(windowErrorOf(event)));
window.addEventListener('unhandledrejection', (event) => CrashReportingService.reportUncaught(event.reason));

void start().catch((error: unknown) => CrashReportingService.reportUncaught(error));

async function start(): Promise<void> {
  const styles = applyAppStyles();
  setupIonicReact({ mode: 'md' });
  await lockPortrait().catch((error: unknown) => logError('⚠️ Orientation lock failed: ', error));
  // The decoded-image memory cache is the WebView's own; it has no limits to set.
  await startFirebaseServices();
  await openStorage();
  void DeviceService.instance.ensureRegistered();
  await AnalyticsService.instance
    .init()
    .catch((error: unknown) => logError('⚠️ Analytics init failed (non-fatal): ', error));
  void SettingsService.warmUp();
  registerStateObjects([
    ThemeProvider,
    LanguageProvider,
    AuthProvider,
    FavoritesProvider,
    ConnectivityService,
    NotificationProvider,
    WatchLaterProvider,
    FeatureFlagsProvider,
    SocketService,
  ]);
  if (import.meta.env.VITE_E2E_HOOKS === 'true') (await import('./platform/e2eHooks')).installE2eHooks();
  await styles;
  renderRoot();
}

async function startFirebaseServices(): Promise<void> {
  try {
    await startFirebase();
    log('✅ Firebase initialized');
    // Push messages that arrive while no page runs are shown by Firebase itself: no JavaScript
    // runs in the background, so there is no background handler to register.
    await CrashReportingService.initialize();
    log('✅ Firebase Performance initialized');
  } catch (error) {
    logError('⚠️ Firebase not configured (optional): ', error);
  }
}

/** A store that cannot be opened leaves the app running on memory alone rather than blank. */
async function openStorage(): Promise<void> {
  try {
    await StorageService.init();
  } catch (error) {
    logError('❌ Storage could not be opened, keeping data in memory only: ', error);
  }
}

function renderRoot(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}
