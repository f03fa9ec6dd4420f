// What a screen's body shows around its content: the progress indicator while a load runs, the
// centred note or the empty panel when there is nothing, the pull-to-refresh over a list, and a
// tab page of one windowed list. A screen picks one by its load state:
//
//   if (resource.state.kind !== 'ready') return <CentredSpinner />;
//   if (resource.state.value.length === 0) return <EmptyState icon={...} title={translate('noData')} />;
import { useCallback, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useContentScrollElement, WindowedList } from './WindowedList';

/** A centred progress indicator filling the page's body. */
export function CentredSpinner({ testId = 'loading' }: { readonly testId?: string }) {
  return (
    <div className="app-centre" data-testid={testId}>
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** A centred bold note (the "no data" text), white or black by theme when `isDark` is given. */
export function CentredNote({ text, isDark }: { readonly text: string; readonly isDark?: boolean }) {
  const tone = isDark === undefined ? '' : isDark ? ' app-note--light' : ' app-note--dark';
  return (
    <div className="app-centre">
      <p className={'app-note' + tone}>{text}</p>
    </div>
  );
}

export interface EmptyStateProps {
  /** An ionicons icon (its SVG data address). */
  readonly icon: string;
  readonly title: string;
  readonly hint?: string;
  /** A button under the texts (an empty list's "Retry"). */
  readonly children?: ReactNode;
  /** `app-empty-state--compact` for the smaller panel of the channel pages; a screen's own look. */
  readonly className?: string;
  readonly testId?: string;
}

/** The centred panel of an empty list or a search at rest: an icon over a title and a hint. */
export function EmptyState({ icon, title, hint, children, className, testId }: EmptyStateProps) {
  return (
    <div className={className === undefined ? 'app-empty-state' : `app-empty-state ${className}`} data-testid={testId}>
      <IonIcon className="app-empty-state__icon" icon={icon} aria-hidden="true" />
      <p className="app-empty-state__title">{title}</p>
      {hint !== undefined && <p className="app-empty-state__hint">{hint}</p>}
      {children}
    </div>
  );
}

/** The outlined button with a refresh icon under an empty list; usually the resource's `reload`. */
export function RetryButton({ label, onClick, testId }: { readonly label: string; readonly onClick: () => void; readonly testId?: string }) {
  return (
    <IonButton fill="outline" onClick={onClick} data-testid={testId}>
      <IonIcon slot="start" icon={refresh} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/** The pull-to-refresh of a list; give it the screen resource's `onPull`. */
export function PullToRefresh({ onPull }: { readonly onPull: (event: CustomEvent<RefresherEventDetail>) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onPull}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

interface PullablePageProps {
  /** The page's pull-to-refresh; a page without it (an empty list) is not pulled. */
  readonly onPull?: (event: CustomEvent<RefresherEventDetail>) => void;
  /** Told the page's scroll offset as it scrolls. */
  readonly onScrollTop?: (scrollTop: number) => void;
  /** The page's content; a windowed list is given the element that scrolls it (null at first). */
  readonly children?: ReactNode | ((scrollElement: HTMLElement | null) => ReactNode);
}

/**
 * A tab page that scrolls by itself, with a pull-to-refresh of its own: a pager's pages each keep
 * their place, and a pull is taken by the page it starts on.
 */
function PullablePage({ onPull, onScrollTop, children }: PullablePageProps) {
  const { contentRef, scrollElement } = useContentScrollElement();
  return (
    <IonContent
      ref={contentRef}
      scrollEvents={onScrollTop !== undefined}
      onIonScroll={onScrollTop === undefined ? undefined : (event) => onScrollTop(event.detail.scrollTop)}
    >
      {onPull !== undefined && <PullToRefresh onPull={onPull} />}
      {typeof children === 'function' ? children(scrollElement) : children}
    </IonContent>
  );
}

export interface ListPageProps {
  readonly count: number;
  /** Every row's height, in CSS pixels; `gap` between rows and `padding` above and below them. */
  readonly rowHeight: number;
  readonly gap: number;
  readonly padding: { readonly top: number; readonly bottom: number };
  /** Kept stable with `useCallback`, as the windowed list asks. */
  readonly renderRow: (index: number) => ReactNode;
  readonly onPull: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly onScrollTop?: (scrollTop: number) => void;
  /** What the page shows without rows; it is not pulled. */
  readonly empty: ReactNode;
  readonly className: string;
  readonly testId: string;
}

/** A tab page of one list: its rows windowed under a pull-to-refresh, or `empty` when it has none. */
export function ListPage({ count, rowHeight, gap, padding, renderRow, onPull, onScrollTop, empty, className, testId }: ListPageProps) {
  const heightOf = useCallback(() => rowHeight, [rowHeight]);
  if (count === 0) return <PullablePage>{empty}</PullablePage>;
  return (
    <PullablePage onPull={onPull} onScrollTop={onScrollTop}>
      {(scrollElement) => (
        <WindowedList
          scrollElement={scrollElement}
          count={count}
          rowHeight={heightOf}
          gap={gap}
          padding={padding}
          renderRow={renderRow}
          className={className}
          data-testid={testId}
          boxAttributes={{ 'data-count': count }}
        />
      )}
    </PullablePage>
  );
}
