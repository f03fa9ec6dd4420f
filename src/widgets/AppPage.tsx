// The page element of every routed screen: Ionic's page, marked with the path it was opened at and
// handed to the stack of pages, which moves it in and out and covers it. A page opened with records (the extra of its path) is an
// `ExtraPage`, which hands the checked records to its content:
//
//   <ExtraPage path={Paths.seriesGrid} parent={Paths.series} data-testid="series-grid-screen">
//     {(category) => <SeriesGrid category={category} />}
//   </ExtraPage>
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { AppNavigator, usePathExtra } from '../config/navigator';
import type { PathWithExtra, RouteExtras } from '../config/routes';
import { usePageFrame } from '../config/pageStack';
import { ROUTE_PATH_ATTRIBUTE } from '../config/transitions';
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
  const frame = usePageFrame();

  useLayoutEffect(dismissBootSplash, []);

  useLayoutEffect(() => {
    if (!frame) return;
    frame.register(ref.current);
    return () => frame.register(null);
  }, [frame]);

  const attributes = { [ROUTE_PATH_ATTRIBUTE]: path, 'data-testid': testId };
  return (
    <IonPage ref={ref} className={className} {...attributes}>
      <PageErrorBoundary>{children}</PageErrorBoundary>
    </IonPage>
  );
}

export interface ExtraPageProps<P extends PathWithExtra> extends Omit<AppPageProps, 'children'> {
  readonly path: P;
  /** Where the page goes when it was opened without its records (a reload of its address). */
  readonly parent: string;
  readonly children: (extra: RouteExtras[P]) => ReactNode;
}

/** A page that shows the records its navigation handed it. */
export function ExtraPage<P extends PathWithExtra>({ path, parent, children, ...page }: ExtraPageProps<P>) {
  return (
    <AppPage {...page}>
      <PageOfExtra path={path} parent={parent} render={children} />
    </AppPage>
  );
}

function PageOfExtra<P extends PathWithExtra>({
  path,
  parent,
  render,
}: {
  readonly path: P;
  readonly parent: string;
  readonly render: (extra: RouteExtras[P]) => ReactNode;
}) {
  const extra = usePathExtra(path);
  const missing = extra === null;
  useEffect(() => {
    if (missing) AppNavigator.go(parent);
  }, [missing, parent]);
  return extra === null ? null : render(extra);
}
