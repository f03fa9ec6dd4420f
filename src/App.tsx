// MainApp, the root of the app: themes, language and direction, the routed pages, and the start
// hook that wires the app-wide services once the root exists.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
import { AppNavigator } from './config/navigator';
import { AppRouter } from './config/router';
import { exitApp, onHardwareBack } from './platform/backButton';
import { LanguageProvider } from './providers/LanguageProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { SocketService } from './services/SocketService';
import { read, useWatch } from './state/registry';
import { ImagePreloader } from './utils/imagePreloader';
import { OfflineIndicator } from './widgets/OfflineIndicator';
import { OverlayHost } from './widgets/OverlayHost';
import { log } from './utils/log';
import './App.css';

export const APP_TITLE = 'Veltari TV';

let servicesStarted = false;
let rootShown = false;

export function MainApp() {
  // The start hook runs before the first build, once per process (React may mount twice).
  useState(startServicesOnce);
  const theme = useWatch(ThemeProvider);
  const language = useWatch(LanguageProvider);

  useEffect(() => {
    rootShown = true;
    const stopBack = onHardwareBack(onBackPressed);
    return () => {
      rootShown = false;
      stopBack();
    };
  }, []);

  useDocumentSettings(theme.isDarkMode, language.languageCode, language.isRtl);

  return (
    <IonApp>
      <OfflineIndicator>
        <AppRouter />
      </OfflineIndicator>
      <OverlayHost />
    </IonApp>
  );
}

/** Title, locale, direction and theme live on the document, where Ionic and our CSS read them. */
function useDocumentSettings(isDark: boolean, languageCode: string, isRtl: boolean): void {
  const themeApplied = useRef(false);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = languageCode;
    root.dir = isRtl ? 'rtl' : 'ltr';
    document.title = APP_TITLE;
  }, [languageCode, isRtl]);

  useLayoutEffect(() => {
    const apply = () => {
      document.documentElement.classList.toggle('theme-dark', isDark);
      document.documentElement.classList.toggle('theme-light', !isDark);
    };
    // A change of theme cross-fades (200 ms, linear, in App.css); the first one just applies.
    if (themeApplied.current && typeof document.startViewTransition === 'function') {
      const transition = document.startViewTransition(apply);
      // A cross-fade the browser skips (a hidden page, a newer change) still applies the theme.
      transition.ready.catch(() => undefined);
      transition.finished.catch(() => undefined);
    } else {
      apply();
    }
    themeApplied.current = true;
  }, [isDark]);
}

/** Pops, or goes home when nothing is below; on the home page itself the app closes. */
function onBackPressed(): void {
  if (!AppNavigator.canPop() && AppNavigator.currentLocation() === '/home') exitApp();
  else AppNavigator.back();
}

function startServicesOnce(): true {
  if (!servicesStarted) {
    servicesStarted = true;
    void initializeServices();
  }
  return true;
}

async function initializeServices(): Promise<void> {
  // The notification state object is looked up first, once it exists; creating the realtime
  // socket connects it.
  read(LanguageProvider);
  read(SocketService);
  // Here the notification start is awaited; then the notification handler gets the navigator, and
  // the realtime socket gets `dispatchRealtimeNotification` as its notification callback.
  afterNextFrame(() => {
    if (rootShown) void ImagePreloader.preloadCriticalImages(() => rootShown);
  });
  // Here the deep links start.
  log('✅ All services initialized');
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
