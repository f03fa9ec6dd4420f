// The first screen ("/"): the product's mark, a tagline, a spinner and the app version on a dark
// gradient for 2500 ms, then the onboarding on a first start or home afterwards. It replaces the
// stack when it leaves, so back never returns to it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppNavigator, holdLinksWhileStarting, releaseHeldLink } from '../config/navigator';
import { Paths } from '../config/routes';
import { appInfo } from '../platform/appInfo';
import { textsOf } from '../providers/texts';
import { StorageService } from '../services/StorageService';
import { delay } from '../utils/clock';
import { AppPage } from '../widgets/AppPage';
import { continueBootEntrance } from '../widgets/bootSplash';
import splashLogo from '../assets/splash_logo.svg';
import { splashTexts } from './splashTexts';
import './SplashScreen.css';

export const SPLASH_DURATION_MS = 2500;

/** The splash screen of the path "/". */
export function SplashScreen() {
  // The same in both languages: nothing renders again for a change of language.
  const t = textsOf(splashTexts);
  const [versionText, setVersionText] = useState('');
  const body = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => continueBootEntrance(body.current), []);

  useEffect(() => {
    // One per run of the effect, so that a run React has already cleaned up never navigates.
    const shown = new AbortController();
    holdLinksWhileStarting();
    // The next page is drawn beneath the splash while it shows, so that the hand-over is a
    // cross-fade over a page already drawn.
    AppNavigator.prepare(nextScreen());
    loadVersion(shown.signal, setVersionText);
    void navigateToNextScreen(shown.signal);
    return () => {
      shown.abort();
      releaseHeldLink();
    };
  }, []);

  return (
    <AppPage className="splash-screen" data-testid="splash">
      <div className="splash-screen__body" ref={body}>
        <div className="splash-screen__space splash-screen__space--2" />
        <img className="splash-screen__logo" src={splashLogo} alt="" width={160} height={160} />
        <h1 className="splash-screen__mark" aria-label={`${t('brand.name')} ${t('brand.tv')}`}>
          <span className="splash-screen__mark-name">{t('brand.name')}</span>
          <span className="splash-screen__mark-tv">{t('brand.tv')}</span>
        </h1>
        <p className="splash-screen__tagline">{t('splash.tagline')}</p>
        <div className="splash-screen__space splash-screen__space--2" />
        <SplashSpinner />
        {/* Arabic in both languages; its own direction keeps the dots at its end. */}
        <p className="splash-screen__loading" dir="rtl">
          {t('splash.loading')}
        </p>
        <div className="splash-screen__space splash-screen__space--1" />
        <p className="splash-screen__version" data-testid="splash-version">
          {versionText}
        </p>
      </div>
    </AppPage>
  );
}

/** An indeterminate circular progress of 40 px with a 3 px stroke. */
function SplashSpinner() {
  return (
    <svg className="splash-screen__spinner" viewBox="0 0 40 40" width={40} height={40} aria-hidden="true">
      <circle className="splash-screen__spinner-arc" cx={20} cy={20} r={18.5} fill="none" strokeWidth={3} />
    </svg>
  );
}

function loadVersion(shown: AbortSignal, setVersionText: (text: string) => void): void {
  appInfo()
    .versionName()
    .then(
      (version) => {
        if (!shown.aborted) setVersionText(textsOf(splashTexts)('splash.version', { version }));
      },
      () => {
        if (!shown.aborted) setVersionText('');
      },
    );
}

async function navigateToNextScreen(shown: AbortSignal): Promise<void> {
  try {
    await delay(SPLASH_DURATION_MS, shown);
  } catch {
    return;
  }
  if (shown.aborted) return;
  // The stack hands over in this task: left to React's scheduler, the cross-fade waited for a
  // task of its own, a frame or two later.
  flushSync(() => AppNavigator.go(nextScreen()));
  releaseHeldLink();
}

function nextScreen(): string {
  return StorageService.isOnboardingComplete() ? Paths.home : Paths.onboarding;
}
