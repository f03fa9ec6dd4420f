// The search field of the news and highlights screens: a pause of 400 ms in typing, the keyboard's
// search action or the clear button asks the backend for the field's text as typed (untrimmed, as
// those reads send it); an emptied field reads everything again.
import { useRef, type KeyboardEvent } from 'react';
import { IonSearchbar } from '@ionic/react';
import { useSearchField } from '../state/useSearchField';
import './ContentSearchBar.css';

/** The pause after the last edit before the field's text is searched. */
export const CONTENT_SEARCH_PAUSE_MS = 400;

export interface ContentSearch {
  /** The field's text as typed. */
  readonly text: string;
  onInput(value: string): void;
  /** The keyboard's search action: at once, without the pause. */
  searchNow(): void;
}

/** Calls `search` with the typed text ("" for an emptied field) after a pause, at once on submit and on clear. */
export function useContentSearch(search: (text: string) => void): ContentSearch {
  const typed = useRef('');
  const field = useSearchField({
    pauseMs: CONTENT_SEARCH_PAUSE_MS,
    onSearch: () => search(typed.current),
    onClear: () => search(''),
  });
  return {
    text: field.text,
    onInput: (value) => {
      typed.current = value;
      field.onInput(value);
    },
    searchNow: field.searchNow,
  };
}

export interface ContentSearchBarProps {
  readonly search: ContentSearch;
  readonly placeholder: string;
  /** The screen's own look (its icon colours). */
  readonly className?: string;
}

/** One line with a search icon at its start and, while it holds text, a clear button at its end. */
export function ContentSearchBar({ search, placeholder, className }: ContentSearchBarProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') search.searchNow();
  };
  return (
    <IonSearchbar
      className={className === undefined ? 'content-search' : `content-search ${className}`}
      value={search.text}
      placeholder={placeholder}
      enterkeyhint="search"
      inputmode="search"
      showClearButton="always"
      showCancelButton="never"
      onIonInput={(event) => search.onInput(event.detail.value ?? '')}
      onKeyDown={onKeyDown}
      data-testid="content-search"
    />
  );
}
