// Names a careless or hostile backend may send, served by the stand-in in place of a few of its
// records: words too long for any box, and names carrying a right-to-left override.
import { backend } from './backend';

/** One unbroken word, far wider than a phone's screen. */
export const LONG_WORD = 'Supercalifragilisticexpialidocious'.repeat(3);
/** An Arabic word as unbroken and as long. */
export const LONG_WORD_AR = 'القنواتالرياضيةالمباشرةدائما'.repeat(3);
/** A long name of ordinary words. */
export const LONG_WORDS = 'The longest name of a group of sports and entertainment channels ever sent';
/** A right-to-left override with no end: without isolation it turns round everything after it. */
export const OVERRIDE = '\u202Eevil';

type Json = Record<string, unknown>;

/** Gives the first records of the catalogue, the player applications and the news hostile names. */
export async function serveHostileNames(): Promise<void> {
  await edit<Json[]>('categoryGroups', (groups) =>
    groups.map((group) => (group.name === 'sports' ? { ...group, nameAr: LONG_WORDS, nameEn: LONG_WORDS, icon: `${OVERRIDE}⚽` } : group)),
  );
  await edit<Json[]>('categories', (categories) =>
    categories.map((category) =>
      category.id === 'cat-sports' ? { ...category, title: LONG_WORD, titleAr: LONG_WORD_AR, titleEn: LONG_WORD } : category,
    ),
  );
  await edit<Json[]>('channels', (channels) =>
    channels.map((channel) => {
      if (channel.id === 'ch-sahm-sports-1') return { ...channel, name: LONG_WORD, nameAr: LONG_WORD_AR, nameEn: LONG_WORD, sources: longLabels(channel.sources) };
      if (channel.id === 'ch-sahm-sports-2') return { ...channel, name: OVERRIDE, nameAr: `${OVERRIDE} 2`, nameEn: `${OVERRIDE} 2` };
      return channel;
    }),
  );
  await edit<Json[]>('movies', (movies) =>
    movies.map((movie) =>
      movie.id === 'mv-001'
        ? { ...movie, title: LONG_WORD, titleAr: LONG_WORD_AR, titleEn: LONG_WORD, genre: OVERRIDE, genreAr: OVERRIDE, genreEn: OVERRIDE, viewCount: 10_000_000 }
        : movie,
    ),
  );
  await edit<Json[]>('movieCategories', (categories) =>
    categories.map((category, index) => (index === 0 ? { ...category, name: LONG_WORD, nameAr: LONG_WORD_AR, nameEn: LONG_WORD } : category)),
  );
  await edit<Json[]>('movieGenres', (genres) =>
    genres.map((genre, index) => (index === 0 ? { ...genre, name: LONG_WORD, nameAr: LONG_WORD_AR, nameEn: LONG_WORD } : genre)),
  );
  await edit<Json[]>('series', (series) =>
    series.map((entry) =>
      entry.id === 'sr-001' ? { ...entry, title: LONG_WORD, titleAr: LONG_WORD_AR, titleEn: LONG_WORD, genre: OVERRIDE, viewCount: 10_000_000 } : entry,
    ),
  );
  await edit<Record<string, Json[]>>('episodes', (episodes) => ({
    ...episodes,
    'sr-001': (episodes['sr-001'] ?? []).map((episode, index) =>
      index === 0 ? { ...episode, title: LONG_WORD, titleAr: LONG_WORD_AR, titleEn: LONG_WORD } : episode,
    ),
  }));
  await edit<Json[]>('playerApps', (apps) =>
    apps.map((app, index) => (index === 0 ? { ...app, icon: LONG_WORD, name: LONG_WORD, nameAr: LONG_WORD_AR } : app)),
  );
  await edit<Json[]>('news', (news) =>
    news.map((article, index) =>
      index === 0 ? { ...article, title: LONG_WORD, titleAr: LONG_WORD_AR, category: LONG_WORD, summary: `${LONG_WORD} ${OVERRIDE}` } : article,
    ),
  );
}

function longLabels(sources: unknown): unknown {
  if (!Array.isArray(sources)) return sources;
  return sources.map((source: Json, index) => (index === 0 ? { ...source, label: LONG_WORD } : index === 1 ? { ...source, label: OVERRIDE } : source));
}

async function edit<T>(name: string, change: (value: T) => T): Promise<void> {
  await backend.putData(name, change(await backend.getData<T>(name)));
}
