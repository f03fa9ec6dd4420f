// The bottom sheet of one series' episodes, as the search and the favourites open it: the
// series' title, an action above the list (the search's "Watch Now"), then the episodes the series
// carries or, when it carries none, those read by its id, once per opening. Each screen gives the
// rows it shows and what an empty list says.
import type { Key, ReactNode } from 'react';
import { ApiService } from '../services/ApiService';
import type { SeriesEpisode } from '../services/records/catalogue';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useWatch } from '../state/registry';
import { useResource } from '../state/useResource';
import { BackendText } from './BackendText';
import { BottomSheet, SheetList, SheetNote, SheetRow, type SheetRowProps } from './BottomSheet';

/** One episode's row; the sheet adds its test id. */
export type EpisodeRow = Omit<SheetRowProps, 'data-testid'>;

/** What the sheet shows of one opening. */
export interface SeriesSheetContent {
  readonly seriesId: string;
  readonly title: string;
  /** Above the list; none when left out. */
  readonly action?: ReactNode;
  /** The rows of the episodes the series carries; with none, its episodes are read by its id. */
  readonly carried: readonly EpisodeRow[];
  /** The row of a read episode. */
  readonly readRow: (episode: SeriesEpisode, index: number) => EpisodeRow;
  /** What the list says when the read found no episode (a failed read finds none); nothing when null. */
  readonly emptyNote: string | null;
}

/** `then` runs once the sheet has started to slide away: a play opens on the screen below. */
export type CloseThen = (then: () => void) => void;

export interface SeriesEpisodesSheetProps<T> {
  /** The opening shown; the sheet is open while this is set. */
  readonly open: T | null;
  /** Differs from one opening to the next, so that each opening reads the episodes once. */
  readonly openingKey: (open: T) => Key;
  /** The share of the screen's height the sheet takes. */
  readonly height: number;
  /** The sheet's class; the dark theme adds it again with "--dark". */
  readonly className: string;
  readonly testIds: { readonly sheet: string; readonly list: string; readonly row: string };
  readonly onClose: () => void;
  readonly content: (open: T, closeThen: CloseThen) => SeriesSheetContent;
}

export function SeriesEpisodesSheet<T>({ open, openingKey, height, className, testIds, onClose, content }: SeriesEpisodesSheetProps<T>) {
  const { isDarkMode } = useWatch(ThemeProvider);
  return (
    <BottomSheet
      value={open}
      height={height}
      className={isDarkMode ? `${className} ${className}--dark` : className}
      onClose={onClose}
      data-testid={testIds.sheet}
    >
      {(shown, close) => <SeriesSheetBody key={openingKey(shown)} content={content(shown, close)} testIds={testIds} />}
    </BottomSheet>
  );
}

interface SeriesSheetBodyProps {
  readonly content: SeriesSheetContent;
  readonly testIds: SeriesEpisodesSheetProps<unknown>['testIds'];
}

function SeriesSheetBody({ content, testIds }: SeriesSheetBodyProps) {
  const { seriesId, title, action, carried, readRow, emptyNote } = content;
  const read = useResource(() => ApiService.getSeriesEpisodes(seriesId), {
    start: carried.length === 0 ? 'load' : 'idle',
    neutral: [],
  });

  const rows = (): ReactNode => {
    if (carried.length > 0) return carried.map((row, index) => <SheetRow key={index} {...row} data-testid={testIds.row} />);
    const { state } = read;
    if (state.kind !== 'ready') return <SheetNote />;
    if (state.value.length === 0) return emptyNote === null ? null : <SheetNote text={emptyNote} />;
    return state.value.map((episode, index) => <SheetRow key={index} {...readRow(episode, index)} data-testid={testIds.row} />);
  };

  return (
    <div className="bottom-sheet__body">
      <BackendText as="h2" className="bottom-sheet__title" text={title} />
      <hr className="app-divider" />
      {action}
      <SheetList data-testid={testIds.list}>{rows()}</SheetList>
    </div>
  );
}
