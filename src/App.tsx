// MainApp, the root of the app: themes, language and direction, the routed pages, and the start
// hook that wires the app-wide services once the root exists.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp } from '@ionic/react';
import { AppNavigator } from './config/navigator';
import { AppRouter } from './config/router';
import { exitApp, onHardwareBack } from './platform/backButton';
import { LanguageProvider } from './providers/LanguageProvider';
import { NotificationProvider } from './providers/NotificationProvider';
import { ThemeProvider } from './providers/ThemeProvider';
import { dispatchRealtimeNotification } from './realtimeDispatch';
import { DeepLinkService } from './services/DeepLinkService';
import { SocketService } from './services/SocketService';
import { read, useWatch } from './state/registry';
import { ImagePreloader } from './utils/imagePreloader';
import { log, logError } from './utils/log';
import { NotificationHandler } from './utils/NotificationHandler';
import type { ScreenContext } from './utils/screenContext';
import { OfflineIndicator } from './widgets/OfflineIndicator';
import { OverlayHost } from './widgets/OverlayHost';
import { RealtimeBannerHost } from './widgets/RealtimeBanner';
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
    const stopBack = onHardwareBack(() => AppNavigator.hardwareBack(exitApp));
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
      <RealtimeBannerHost />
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

function startServicesOnce(): true {
  if (!servicesStarted) {
    servicesStarted = true;
    void initializeServices();
  }
  return true;
}

/** The root as the realtime banner sees it: shown while the app root is. */
const ROOT_CONTEXT: ScreenContext = { isShown: () => rootShown };

async function initializeServices(): Promise<void> {
  // Looked up in this order; creating the realtime socket connects it.
  const notifications = read(NotificationProvider);
  notifications.languageProvider = read(LanguageProvider);
  const socket = read(SocketService);
  try {
    await notifications.init();
  } catch (error) {
    logError('⚠️ Notification init error (ignored): ', error);
  }
  NotificationHandler.instance.navigatorKey = AppNavigator;
  socket.onNotificationCallback = (map) =>
    dispatchRealtimeNotification(map, {
      isShown: () => rootShown,
      notifications,
      banner: AppNavigator.isReady() ? (event) => NotificationHandler.instance.handleRealtimeNotification(ROOT_CONTEXT, event) : null,
    });
  afterNextFrame(() => {
    if (rootShown) void ImagePreloader.preloadCriticalImages(() => rootShown);
  });
  void DeepLinkService.instance.initialize();
  log('✅ All services initialized');
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
