// The reference pages the benchmarks measure the app against, built from the same Ionic, React,
// styles and bundled fonts as the app: `?page=minimal`, an Ionic page with a title bar and one line
// of text (what any Ionic app costs to start), and `?page=list&rows=N`, the same page listing N
// plain rows (what scrolling a list costs when nothing in it is windowed, animated or loaded).
// `?page=tap` is the minimal page with a button whose click shows a line of text, React's state
// and nothing else: the least any tap can cost from the finger to what it shows.
// `?page=windowed&rows=N&impl=own|tanstack|virtua` shows the same rows through a window: the app's
// `WindowedList`, @tanstack/react-virtual used bare, or virtua, to weigh them. The plain list also
// takes rows appended one by one (`window.__appendReferenceRows`), what a burst of chat lines is
// weighed against.
import { StrictMode, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Virtualizer } from 'virtua';
import { WindowedList } from '../../src/widgets/WindowedList';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/config/fonts';
import './reference.css';

const query = new URLSearchParams(location.search);
const page = query.get('page') ?? 'minimal';
const rows = Math.max(0, Number(query.get('rows')) || 0);
const impl = query.get('impl') ?? 'own';
/** A row's height with its bottom border. */
const ROW_HEIGHT = 49;
/** Rows kept beyond each edge of the view, about 200 pixels, in every implementation. */
const OVERSCAN_ROWS = 4;

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Reference</IonTitle>
          </IonToolbar>
        </IonHeader>
        <Body />
      </IonPage>
    </IonApp>
  </StrictMode>,
);

function Body() {
  if (page === 'list') return <IonContent><PlainList rows={rows} /></IonContent>;
  if (page === 'windowed') return <WindowedBody />;
  if (page === 'tap') return <TapBody />;
  return (
    <IonContent>
      <p className="reference-text">A minimal Ionic page.</p>
    </IonContent>
  );
}

function TapBody() {
  const [shown, setShown] = useState(false);
  return (
    <IonContent>
      <button type="button" className="reference-button" data-testid="reference-tap" onClick={() => setShown(true)}>
        Show
      </button>
      {shown && (
        <p className="reference-text" data-testid="reference-shown">
          Shown after the tap.
        </p>
      )}
    </IonContent>
  );
}

function PlainList({ rows }: { readonly rows: number }) {
  const [count, setCount] = useState(rows);
  useAppendHook(setCount);
  return (
    <ul className="reference-list" data-testid="reference-list" data-count={count}>
      {Array.from({ length: count }, (_, index) => (
        <li key={index} className="reference-row">
          Row {index + 1}
        </li>
      ))}
    </ul>
  );
}

declare global {
  interface Window {
    /** Empties the list, then appends `count` rows one by one, evenly over `spanMs`; resolves once the last is painted. */
    __appendReferenceRows?: (count: number, spanMs: number) => Promise<void>;
  }
}

function useAppendHook(setCount: (update: (count: number) => number) => void): void {
  useEffect(() => {
    window.__appendReferenceRows = async (count, spanMs) => {
      setCount(() => 0);
      const started = performance.now();
      for (let index = 0; index < count; index += 1) {
        const wait = started + (index * spanMs) / count - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        setCount((shown) => shown + 1);
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    };
    return () => {
      window.__appendReferenceRows = undefined;
    };
  }, [setCount]);
}

const row = (index: number): ReactNode => <div className="reference-row">Row {index + 1}</div>;

function WindowedBody() {
  const { contentRef, scrollElement } = useScrollElement();
  return (
    <IonContent ref={contentRef}>
      <div data-testid="reference-list" data-count={rows}>
        {scrollElement === null ? null : impl === 'tanstack' ? (
          <TanstackRows scrollElement={scrollElement} />
        ) : impl === 'virtua' ? (
          <VirtuaRows scrollElement={scrollElement} />
        ) : (
          <WindowedList scrollElement={scrollElement} count={rows} rowHeight={() => ROW_HEIGHT} overscan={OVERSCAN_ROWS} renderRow={row} />
        )}
      </div>
    </IonContent>
  );
}

function TanstackRows({ scrollElement }: { readonly scrollElement: HTMLElement }) {
  // eslint-disable-next-line react-hooks/incompatible-library -- rendered as the library's own examples do
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => scrollElement, estimateSize: () => ROW_HEIGHT, overscan: OVERSCAN_ROWS });
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} style={{ position: 'absolute', top: 0, insetInline: 0, height: ROW_HEIGHT, transform: `translateY(${item.start}px)` }}>
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

function VirtuaRows({ scrollElement }: { readonly scrollElement: HTMLElement }) {
  const ref = useRef(scrollElement);
  return (
    <Virtualizer scrollRef={ref} itemSize={ROW_HEIGHT} bufferSize={OVERSCAN_ROWS * ROW_HEIGHT} data={Array.from({ length: rows }, (_, index) => index)}>
      {(index: number) => <div key={index}>{row(index)}</div>}
    </Virtualizer>
  );
}

function useScrollElement(): { readonly contentRef: RefObject<HTMLIonContentElement | null>; readonly scrollElement: HTMLElement | null } {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScrollElement);
  }, []);
  return { contentRef, scrollElement };
}
