// The reference pages the benchmarks measure the app against, built from the same Ionic, React,
// styles and bundled fonts as the app: `?page=minimal`, an Ionic page with a title bar and one line of text (what
// any Ionic app costs to start), and `?page=list&rows=N`, the same page listing N plain rows (what
// scrolling a list costs when nothing in it is windowed, animated or loaded).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/config/fonts';
import './reference.css';

const query = new URLSearchParams(location.search);
const rows = query.get('page') === 'list' ? Math.max(0, Number(query.get('rows')) || 0) : null;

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
        <IonContent>{rows === null ? <p className="reference-text">A minimal Ionic page.</p> : <PlainList rows={rows} />}</IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);

function PlainList({ rows }: { readonly rows: number }) {
  return (
    <ul className="reference-list" data-testid="reference-list" data-count={rows}>
      {Array.from({ length: rows }, (_, index) => (
        <li key={index} className="reference-row">
          Row {index + 1}
        </li>
      ))}
    </ul>
  );
}
