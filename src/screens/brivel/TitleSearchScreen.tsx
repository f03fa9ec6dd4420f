// The title search of the movies or of the series: a field in the title bar whose text, after a
// pause in typing of 350 ms, is sent to the kind's paged read as its search term. The answers
// fill a poster grid that reads further pages as the user scrolls; an answer for an earlier term
// or a cleared field is dropped.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonToolbar } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import type { LanguageCode } from '../../providers/LanguageProvider';
import { useText, type TextKey } from '../../providers/texts';
import { ThemeProvider } from '../../providers/ThemeProvider';
import type { ReadResult } from '../../services/readResult';
import type { PaginatedResult } from '../../services/records/catalogue';
import { useWatch } from '../../state/registry';
import { usePagedList } from '../../state/usePagedList';
import { useSearchField } from '../../state/useSearchField';
import { useScreenContext, type ScreenContext } from '../../utils/screenContext';
import { AppPage } from '../../widgets/AppPage';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { CentredSpinner } from '../../widgets/ScreenStates';
import { useContentScrollElement } from '../../widgets/WindowedList';
import { catalogueTexts } from './catalogueTexts';
import { Poster, PosterGrid } from './PosterGrid';
import './TitleSearchScreen.css';

export const SEARCH_PAUSE_MS = 350;
const GRID_PADDING = { top: 8, bottom: 16 } as const;

/** What sets the movie search apart from the series search. */
export interface TitleSearchKind<T> {
  /** The kind's paged read with `term` as its search, neither forced nor filtered otherwise. */
  readonly readPage: (page: number, term: string) => Promise<ReadResult<PaginatedResult<T>>>;
  readonly hint: TextKey<typeof catalogueTexts>;
  readonly prompt: TextKey<typeof catalogueTexts>;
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
      <TitleSearch kind={kind} />
    </AppPage>
  );
}

function TitleSearch<T>({ kind }: { readonly kind: TitleSearchKind<T> }) {
  const { t, language } = useText(catalogueTexts);
  const { isDarkMode } = useWatch(ThemeProvider);
  const context = useScreenContext();
  const languageCode = language;
  // A failed read shows as no results for the term.
  const results = usePagedList<T>(null, { start: 'idle' });
  const { contentRef, scrollElement } = useContentScrollElement();
  const inputRef = useRef<HTMLIonInputElement>(null);
  // The term of the results shown; the field may already hold another while a pause runs.
  const [query, setQuery] = useState('');

  const field = useSearchField({
    pauseMs: SEARCH_PAUSE_MS,
    onSearch: (term) => {
      setQuery(term);
      void results.loadWith((page) => kind.readPage(page, term));
    },
    onClear: () => {
      results.clear();
      setQuery('');
    },
  });

  const clearField = () => {
    field.clear();
    void inputRef.current?.setFocus();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (context.isShown()) void inputRef.current?.setFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') field.searchNow();
  };

  const renderItem = useCallback(
    (item: T) => {
      const poster = kind.poster(item, languageCode);
      return <Poster {...poster} onTap={() => kind.open(context, item, languageCode)} />;
    },
    [kind, languageCode, context],
  );

  let body: ReactNode;
  if (results.state.kind === 'idle') body = <SearchPanel icon={searchOutline} text={t(kind.prompt)} />;
  else if (results.state.kind !== 'ready') body = <CentredSpinner testId="catalogue-loading" />;
  else if (results.items.length > 0) {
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
  } else body = <SearchPanel icon={kind.emptyIcon} text={t('catalogue.noResultsFor', { term: query })} />;

  const clearLabel = t('clear');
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
            value={field.text}
            placeholder={t(kind.hint)}
            aria-label={t(kind.hint)}
            enterkeyhint="search"
            inputmode="search"
            autocomplete="off"
            spellcheck={false}
            data-testid="title-search-field"
            onIonInput={(event) => field.onInput(event.detail.value ?? '')}
            onKeyDown={onKeyDown}
          />
          {field.text !== '' && (
            <IonButtons slot="end">
              <IonButton
                title={clearLabel}
                aria-label={clearLabel}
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
