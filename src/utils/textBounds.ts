// How much of what comes from outside the app (the backend, a peer, a stored item) the app ever
// lays out, reads or keeps. The browser lays out a text whole even where only its first lines
// show, a list whole where nothing windows it, and an answer is parsed whole before anything reads
// it: a text of a megabyte, a list of a million or an answer of a gigabyte holds the page for
// seconds. Each bound here is past any real content of its kind, so what passes it is only a
// broken or hostile answer, cut (or, for an answer, refused) before it reaches the page.

/**
 * Characters that can stand on one line: a phone held upright shows some 60 at the smallest of our
 * type sizes, and even a line of nothing but the narrowest glyphs stays under this.
 */
export const LINE_CHARS_BOUND = 500;

/**
 * The longest text shown whole where nothing cuts it to lines (a title, a name, a chat line): past
 * any of them, the backend's chat lines included (2,000 characters at most).
 */
export const WHOLE_TEXT_BOUND = 5_000;

/**
 * The longest article body shown: some 80,000 words, the length of a novel and several times that
 * of the longest feature a news service runs.
 */
export const ARTICLE_CHARS_BOUND = 500_000;

/** What an article is laid out in (see `textPieces`): a few screens of text each. */
export const PIECE_CHARS = 4_000;

// What the app reads and keeps of the backend's answers, lists and stored items.

/**
 * The most bytes of one REST answer the app reads; a longer one fails as a network failure does.
 * The largest real answer is the whole movie catalogue (the stand-in's 60 movies take 36 KB, some
 * 600 bytes each): this holds some 14,000 of them, past the catalogue of a service of this kind,
 * and parses in some 0.6 s at 4x CPU (a megabyte takes some 77 ms).
 */
export const REST_ANSWER_BYTES_BOUND = 8 * 1024 * 1024;

/**
 * The most bytes of an answer to one of the plain requests (the remote setting, the device
 * registration, the predictions game). The largest real one is the leaderboard of 100 players,
 * some 43 KB at the stand-in; a setting or a registration is a line.
 */
export const PLAIN_ANSWER_BYTES_BOUND = 1024 * 1024;

/**
 * The most elements read of each list the backend sends; the rest are dropped unread. A list is
 * named by its key here in the log line of a cut. Where a screen lays a list out whole (no
 * windowed list), each row costs some 2 ms of a phone's main thread: those bounds stay in the
 * hundreds, past any real list of their kind.
 */
export const LIST_BOUNDS = {
  /** The sections of the channels screen, laid out whole: the backend has five, as has the app's own list. */
  categoryGroups: 50,
  /**
   * Channel categories, laid out whole: a real service has tens, at most one for each country of
   * the world (some two hundred). The global search reads the channels of each one, so this is
   * also how many reads one search makes.
   */
  categories: 500,
  /** The channels of one category, in a windowed grid: lists of thousands are real, of ten thousand none. */
  channels: 10_000,
  /** Movie or series categories, laid out whole: the stand-in has three and two, a real catalogue tens. */
  contentCategories: 200,
  /** The genres of one category, a row of chips: the stand-in has six, a real catalogue tens. */
  genres: 200,
  /**
   * Movies or series of one answer or page, in windowed grids: the whole catalogue at most (see
   * REST_ANSWER_BYTES_BOUND).
   */
  titles: 10_000,
  /** The most viewed movies or series, a strip laid out whole: the app asks for 12. */
  mostViewed: 50,
  /**
   * The episodes of one series, laid out whole in the search's and the favourites' sheets: the
   * longest series a streaming catalogue carries run to some thousand episodes.
   */
  episodes: 2_000,
  /** The streams of one item, each a row of the choice sheet: a real item offers a handful. */
  sources: 50,
  /** The matches of a day, in a windowed list: the busiest days of all the leagues come to a few thousand. */
  events: 5_000,
  /** News articles or highlight clips of one answer, laid out whole: a real feed keeps a few days of them. */
  news: 500,
  highlights: 500,
  /** The ads of one placement: a real one turns a few. */
  ads: 50,
  /** The player applications offered, laid out whole: the stand-in has three. */
  playerApps: 50,
  /**
   * The channels of every category joined for one global search: thousands at a real service, each
   * counted once for every category that lists it.
   */
  searchChannels: 100_000,
  /**
   * The results of each kind one global search shows, laid out whole: a search of two characters
   * or more that matches more than this is narrowed by typing on, not scrolled through, and six
   * kinds of this many rows are as much as the screen builds without holding the page long.
   */
  searchResults: 200,
} as const;

/**
 * What a stored item (a favourite, a history entry) keeps of a title or a name: past any real one
 * (the longest titles of films and series run to some two hundred characters), and all that the
 * two lines showing it hold.
 */
export const STORED_TITLE_CHARS = 2 * LINE_CHARS_BOUND;

/**
 * What a stored item keeps of an address (a stream, a logo, the history's id): past any address
 * that works, since the common servers and content networks refuse a request line past 8 KB.
 */
export const ADDRESS_CHARS_BOUND = 8_192;

const ELLIPSIS = '…';

/**
 * `text` cut to at most `maxChars` characters, never inside a character written as two code units;
 * with `ellipsis`, a cut text ends with "…" in place of its last character.
 */
export function boundedText(text: string, maxChars: number, { ellipsis = false } = {}): string {
  if (text.length <= maxChars) return text;
  const kept = cutAt(text, ellipsis ? maxChars - ELLIPSIS.length : maxChars);
  return ellipsis ? kept + ELLIPSIS : kept;
}

/** Enough of a text cut to `lines` lines to fill them; the cut itself is never seen. */
export function textForLines(text: string, lines: number): string {
  return boundedText(text, Math.max(1, lines) * LINE_CHARS_BOUND);
}

/**
 * A long text in consecutive pieces of at most `pieceChars` characters, which joined give the text
 * back. A piece ends after the last line break that fits, else after the last space, so that only
 * a paragraph longer than a piece is broken across two; a text without either is cut where the
 * piece is full.
 */
export function textPieces(text: string, pieceChars = PIECE_CHARS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > pieceChars) {
    const window = text.slice(start, start + pieceChars);
    const lineEnd = window.lastIndexOf('\n') + 1;
    const wordEnd = window.lastIndexOf(' ') + 1;
    const end = start + (lineEnd > 0 ? lineEnd : wordEnd > 0 ? wordEnd : cutAt(window, pieceChars).length);
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

/** The first `length` code units of `text`, one fewer where that would split a surrogate pair. */
function cutAt(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? length - 1 : length);
}
