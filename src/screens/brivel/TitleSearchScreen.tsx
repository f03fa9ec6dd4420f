// The title search of the movies or of the series: a field in the title bar whose text, after a
// pause in typing of 350 ms, is sent to the kind's paged read as its search term. The answers
// fill a poster grid that reads further pages as the user scrolls; an answer for an earlier term
// or a cleared field is dropped.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { LanguageProvider, type LanguageCode } from '../../providers/LanguageProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { PaginatedResult } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { useScreenContext, type ScreenContext } from '../../utils/screenContext';
import { usePagedList } from '../../utils/usePagedList';
import { AppPage } from '../../widgets/AppPage';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorRetryIcons, ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { NavigationScope } from './catalogueNavigation';
import { CentredSpinner, Poster, PosterGrid, useContentScrollElement } from './PosterGrid';
import './TitleSearchScreen.css';

export const SEARCH_PAUSE_MS = 350;
const GRID_PADDING = { top: 8, bottom: 16 } as const;

type Texts = Readonly<Record<LanguageCode, string>>;

const CLEAR_LABEL: Texts = { ar: 'مسح', en: 'Clear' };
const NO_RESULTS: Texts = { ar: 'لا توجد نتائج لـ ', en: 'No results for ' };

/** What sets the movie search apart from the series search. */
export interface TitleSearchKind<T> {
  /** The kind's paged read with `term` as its search, neither forced nor filtered otherwise. */
  readonly readPage: (page: number, term: string) => Promise<PaginatedResult<T>>;
  readonly hint: Texts;
  readonly prompt: Texts;
  /** The icon of the no-results panel. */
  readonly emptyIcon: string;
  readonly poster: (item: T, language: LanguageCode) => { readonly imageUrl?: string; readonly title: string; readonly badge?: string };
  readonly open: (context: ScreenContext, item: T, language: LanguageCode) => void;
  readonly testId: string;
}

/** The title search of `kind`, empty whenever it is opened. */
export function TitleSearchScreen<T>({ kind }: { readonly kind: TitleSearchKind<T> }) {
  return (
    <AppPage data-testid={kind.testId}>
      <NavigationScope>
        <TitleSearch kind={kind} />
      </NavigationScope>
    </AppPage>
  );
}

function TitleSearch<T>({ kind }: { readonly kind: TitleSearchKind<T> }) {
  const language = useWatch(LanguageProvider);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const languageCode = language.languageCode;
  const results = usePagedList<T>('idle');
  const { loadFirst, clear: clearResults } = results;
  const { contentRef, scrollElement } = useContentScrollElement();
  const inputRef = useRef<HTMLIonInputElement>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState('');
  // The term of the results shown; the field may already hold another while a pause runs.
  const [query, setQuery] = useState('');

  const cancelPause = () => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  };

  const runSearch = useCallback(
    (term: string) => {
      if (!context.isShown()) return;
      setQuery(term);
      void loadFirst((page) => kind.readPage(page, term));
    },
    [context, kind, loadFirst],
  );

  const onChanged = (value: string) => {
    cancelPause();
    const term = value.trim();
    if (term === '') {
      clearResults();
      setQuery('');
      return;
    }
    pause.current = setTimeout(() => {
      pause.current = null;
      runSearch(term);
    }, SEARCH_PAUSE_MS);
  };

  const submit = () => {
    cancelPause();
    const term = String(inputRef.current?.value ?? text).trim();
    if (term !== '') runSearch(term);
  };

  const clearField = () => {
    setText('');
    onChanged('');
    void inputRef.current?.setFocus();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (context.isShown()) void inputRef.current?.setFocus();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (pause.current !== null) clearTimeout(pause.current);
    };
  }, [context]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') submit();
  };

  const renderItem = useCallback(
    (item: T) => {
      const poster = kind.poster(item, languageCode);
      return <Poster {...poster} onTap={() => kind.open(context, item, languageCode)} />;
    },
    [kind, languageCode, context],
  );

  const none = results.items.length === 0;
  let body: ReactNode;
  if (query === '' && none) body = <SearchPanel icon={searchOutline} text={kind.prompt[languageCode]} />;
  else if (results.isLoading && none) body = <CentredSpinner />;
  else if (results.error !== null && none) {
    body = <ErrorRetryWidget message={results.error} icon={ErrorRetryIcons.cloudOff} onRetry={() => runSearch(query)} />;
  } else if (!none) {
    body = (
      <PosterGrid
        items={results.items}
        renderItem={renderItem}
        trailingSpinner={results.isLoadingMore || results.hasMore}
        scrollElement={scrollElement}
        padding={GRID_PADDING}
        onNearEnd={results.loadMore}
        data-testid="poster-grid"
      />
    );
  } else body = <SearchPanel icon={kind.emptyIcon} text={`${NO_RESULTS[languageCode]}"${query}"`} />;

  return (
    <>
      <IonHeader>
        <IonToolbar className={isDarkMode ? 'title-search__bar title-search__bar--dark' : 'title-search__bar title-search__bar--light'}>
          <IonButtons slot="start">
            <CustomBackButton />
          </IonButtons>
          <IonInput
            ref={inputRef}
            className="title-search__field"
            value={text}
            placeholder={kind.hint[languageCode]}
            aria-label={kind.hint[languageCode]}
            enterkeyhint="search"
            inputmode="search"
            autocomplete="off"
            spellcheck={false}
            data-testid="title-search-field"
            onIonInput={(event) => {
              const value = event.detail.value ?? '';
              setText(value);
              onChanged(value);
            }}
            onKeyDown={onKeyDown}
          />
          {text !== '' && (
            <IonButtons slot="end">
              <IonButton
                title={CLEAR_LABEL[languageCode]}
                aria-label={CLEAR_LABEL[languageCode]}
                data-testid="title-search-clear"
                // Keeps the focus (and the keyboard) in the field.
                onMouseDown={(event) => event.preventDefault()}
                onClick={clearField}
              >
                <IonIcon slot="icon-only" icon={closeOutline} className="title-search__clear-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>{body}</IonContent>
    </>
  );
}

/** The prompt and the no-results panel: an icon over a dimmed note, in a list that always scrolls. */
function SearchPanel({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div className="title-search__panel" data-testid="title-search-panel">
      <IonIcon icon={icon} className="title-search__panel-icon" aria-hidden="true" />
      <p className="title-search__panel-text">{text}</p>
    </div>
  );
}
