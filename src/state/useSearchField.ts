// The debounced search field of every search screen. The screen binds the field to `text` and
// `onInput`, and searches in `onSearch` (usually its resource's `loadWith`):
//
//   const field = useSearchField({ pauseMs: 350, onSearch: (term) => void results.loadWith(...), onClear: results.clear });
//   <IonInput value={field.text} onIonInput={(e) => field.onInput(e.detail.value ?? '')} onKeyDown={enter → field.searchNow} />
//
// A pause in typing runs the search for the trimmed text; `searchNow` (the keyboard's search
// action, a filter chip, a retry) and `clear` cancel the pending pause and act at once. The field
// itself belongs to the screen, which keeps it mounted while a search loads.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { delay } from '../utils/clock';

export interface SearchFieldOptions {
  /** The pause after the last edit before the text is searched. */
  readonly pauseMs: number;
  /** The shortest trimmed text that is searched; 1 when not given. */
  readonly minLength?: number;
  /** Runs one search for the trimmed text. */
  readonly onSearch: (term: string) => void;
  /** The field was emptied (a blank text counts as empty). */
  readonly onClear: () => void;
  /** The trimmed text is not empty but shorter than `minLength`. */
  readonly onTooShort?: () => void;
}

export interface SearchField {
  /** The field's text as typed. */
  readonly text: string;
  /** The field's input handler: the text changed. */
  onInput(value: string): void;
  /** Searches the field's text at once, when it is long enough. */
  searchNow(): void;
  /** Empties the field at once. */
  clear(): void;
}

export function useSearchField(options: SearchFieldOptions): SearchField {
  const [text, setText] = useState('');
  // Handlers and the text as last set, for the pause that fires between renders.
  const latest = useRef({ options, text });
  useEffect(() => {
    latest.current.options = options;
  });
  const pending = useRef<AbortController | null>(null);

  const cancelPause = useCallback(() => {
    pending.current?.abort();
    pending.current = null;
  }, []);

  useEffect(() => cancelPause, [cancelPause]);

  const onInput = useCallback(
    (value: string) => {
      cancelPause();
      setText(value);
      latest.current.text = value;
      const { onClear, onTooShort, pauseMs, minLength } = latest.current.options;
      const term = value.trim();
      if (term === '') {
        onClear();
        return;
      }
      if (searchable(term, minLength) === null) {
        onTooShort?.();
        return;
      }
      const pause = new AbortController();
      pending.current = pause;
      delay(pauseMs, pause.signal).then(
        () => {
          pending.current = null;
          latest.current.options.onSearch(term);
        },
        () => undefined,
      );
    },
    [cancelPause],
  );

  const searchNow = useCallback(() => {
    cancelPause();
    const { options: current, text: typed } = latest.current;
    // Submitting an empty field reads what an emptied field reads, at once.
    if (typed.trim() === '') {
      current.onClear();
      return;
    }
    const term = searchable(typed, current.minLength);
    if (term !== null) current.onSearch(term);
  }, [cancelPause]);

  const clear = useCallback(() => {
    cancelPause();
    setText('');
    latest.current.text = '';
    latest.current.options.onClear();
  }, [cancelPause]);

  return useMemo(() => ({ text, onInput, searchNow, clear }), [text, onInput, searchNow, clear]);
}

/** The trimmed text when it is long enough to be searched, else null. */
function searchable(value: string, minLength = 1): string | null {
  const term = value.trim();
  return term !== '' && term.length >= minLength ? term : null;
}
