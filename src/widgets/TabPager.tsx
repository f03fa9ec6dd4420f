// The swipeable tabs of a screen: a bar of tabs under the title bar and one page per tab beside
// each other, each page its own scroller, so a swipe between pages changes the tab and a tap on a
// tab shows its page. A screen keeps the tabs' state and places the two halves:
//
//   const tabs = useTabs(['today', 'yesterday', 'archive']);
//   <ScreenHeader title={...}><TabBar tabs={tabs} label={(key) => translate(...)} /></ScreenHeader>
//   <IonContent scrollY={false}><TabPages tabs={tabs}>{(key) => <List of={key} />}</TabPages></IonContent>
import { useDeferredValue, useState, type ReactNode } from 'react';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView, IonToolbar } from '@ionic/react';

export interface Tabs<K extends string> {
  readonly keys: readonly K[];
  /** The tab shown; the first one when the chosen one is no longer among `keys`. */
  readonly selected: K;
  select(key: K): void;
  /** The document id of a tab's page, unique among the pages in the document. */
  contentId(key: K): string;
}

let nextPagerNumber = 1;

/** The tabs of `keys`, the first one chosen at start. */
export function useTabs<K extends string>(keys: readonly K[]): Tabs<K> {
  // Pages are found by document id, and covered pages stay in the document.
  const [pager] = useState(() => nextPagerNumber++);
  const [chosen, select] = useState<K | undefined>(keys[0]);
  const first = keys[0] as K;
  const selected = chosen !== undefined && keys.includes(chosen) ? chosen : first;
  return { keys, selected, select, contentId: (key) => `tab-pager-${pager}-${key}` };
}

export interface TabBarProps<K extends string> {
  readonly tabs: Tabs<K>;
  /** A tab's label: its text, or a text with a count beside it. */
  readonly label: (key: K) => ReactNode;
  /** An ionicons icon before each label. */
  readonly icon?: (key: K) => string;
  /** Tabs keep their width and the bar scrolls (many tabs), rather than sharing the width. */
  readonly scrollable?: boolean;
  /** The bar's own look. */
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** A test id per tab. */
  readonly tabTestId?: (key: K) => string;
}

export function TabBar<K extends string>({ tabs, label, icon, scrollable = false, className, 'data-testid': testId, tabTestId }: TabBarProps<K>) {
  return (
    <IonToolbar className={className}>
      <IonSegment
        scrollable={scrollable}
        value={tabs.selected}
        onIonChange={(event) => {
          const value = tabs.keys.find((key) => key === event.detail.value);
          if (value !== undefined) tabs.select(value);
        }}
        data-testid={testId}
      >
        {tabs.keys.map((key) => (
          <IonSegmentButton key={key} value={key} contentId={tabs.contentId(key)} layout={icon === undefined ? undefined : 'icon-start'} data-testid={tabTestId?.(key)}>
            {icon !== undefined && <IonIcon icon={icon(key)} aria-hidden="true" />}
            <IonLabel>{label(key)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}

export interface TabPagesProps<K extends string> {
  readonly tabs: Tabs<K>;
  /** A tab's page content; `scrollElement` is the page's own scroller (for a windowed grid). */
  readonly children: (key: K, scrollElement: HTMLElement | null) => ReactNode;
  /** The test id of a tab's page. */
  readonly pageTestId?: (key: K) => string;
}

/** The pages of the tabs, in the tabs' order; sits in an `IonContent` that does not scroll itself. */
export function TabPages<K extends string>({ tabs, children, pageTestId }: TabPagesProps<K>) {
  // The page of the chosen tab comes with the screen's first frame; the pages beside it follow in
  // a later render, which does not hold that frame back.
  const besideToo = useDeferredValue(true, false);
  return (
    <IonSegmentView className="tab-pages">
      {tabs.keys.map((key) => (
        <TabPage
          key={key}
          id={tabs.contentId(key)}
          testId={pageTestId?.(key)}
          render={(element) => (besideToo || key === tabs.selected ? children(key, element) : null)}
        />
      ))}
    </IonSegmentView>
  );
}

function TabPage({ id, testId, render }: { readonly id: string; readonly testId?: string; readonly render: (element: HTMLElement | null) => ReactNode }) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <IonSegmentContent id={id} ref={setScrollElement} data-testid={testId}>
      {render(scrollElement)}
    </IonSegmentContent>
  );
}
