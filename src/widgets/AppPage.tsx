// The page element of every routed screen: Ionic's page, marked with the path it was opened at so
// that the router's transition knows which animation this page plays.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { takeRootEntrance } from '../config/navigator';
import { ENTRANCE_FADE_FROM, ROUTE_PATH_ATTRIBUTE, transitionFor, transitionKeyframes } from '../config/transitions';
import { dismissBootSplash } from './bootSplash';
import { PageErrorBoundary } from './PageErrorBoundary';

export interface AppPageProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

export function AppPage({ children, className, 'data-testid': testId }: AppPageProps) {
  const { pathname } = useLocation();
  // The page keeps the path it was opened at while later pages cover it.
  const [path] = useState(pathname);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(dismissBootSplash, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !takeRootEntrance() || typeof element.animate !== 'function') return;
    const transition = transitionFor(path);
    element.animate(transitionKeyframes(transition.type, ENTRANCE_FADE_FROM).map((frame) => ({ ...frame })), {
      duration: transition.durationMs,
      easing: transition.curve,
      fill: 'backwards',
    });
  }, [path]);

  const attributes = { [ROUTE_PATH_ATTRIBUTE]: path, 'data-testid': testId };
  return (
    <IonPage ref={ref} className={className} {...attributes}>
      <PageErrorBoundary>{children}</PageErrorBoundary>
    </IonPage>
  );
}
