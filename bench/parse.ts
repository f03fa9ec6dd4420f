// Records per second for the two largest reads the app parses: a channel list and a movie list of
// 10,000 each. The JSON text is decoded outside the timing, as the HTTP client decodes it before
// the parse runs; each figure is the best of several runs after a warm-up.
import { pathToFileURL } from 'node:url';
import { parseChannels, parseMovies } from '../src/services/records/catalogue';
import { formatResult, type BenchResult } from './result';

const RECORDS = 10_000;
const WARM_UP_RUNS = 3;
const TIMED_RUNS = 5;
const BUDGET_RECORDS_PER_SECOND = 200_000;

export async function benchParse(): Promise<BenchResult[]> {
  const channels: unknown = JSON.parse(JSON.stringify(sampleChannels(RECORDS)));
  const movies: unknown = JSON.parse(JSON.stringify(sampleMovies(RECORDS)));
  return [
    recordsPerSecond('parse channels', () => parseChannels(channels).length),
    recordsPerSecond('parse movies', () => parseMovies(movies).length),
  ];
}

function recordsPerSecond(name: string, parse: () => number): BenchResult {
  for (let run = 0; run < WARM_UP_RUNS; run += 1) parse();
  let bestMs = Number.POSITIVE_INFINITY;
  for (let run = 0; run < TIMED_RUNS; run += 1) {
    const start = performance.now();
    const count = parse();
    const elapsed = performance.now() - start;
    // A short list would mean the parse failed somewhere and the figure measures nothing.
    if (count !== RECORDS) throw new Error(`${name}: parsed ${count} of ${RECORDS} records`);
    bestMs = Math.min(bestMs, elapsed);
  }
  const value = Math.round(RECORDS / (Math.max(bestMs, 0.001) / 1000));
  return { name, value, unit: 'records/s', budget: BUDGET_RECORDS_PER_SECOND, pass: value >= BUDGET_RECORDS_PER_SECOND };
}

function sampleChannels(count: number): object[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `channel-${index}`,
    name: `قناة ${index}`,
    nameAr: `قناة الرياضة ${index}`,
    nameEn: `Sports channel ${index}`,
    logoUrl: `https://cdn.example.test/logos/${index}.png`,
    isPinned: index % 7 === 0,
    categoryId: `category-${index % 12}`,
    sources: Array.from({ length: 1 + (index % 3) }, (_, source) => ({
      streamUrl: `https://live.example.test/${index}/${source}/index.m3u8`,
      label: source === 0 ? 'HD' : `Server ${source + 1}`,
    })),
  }));
}

function sampleMovies(count: number): object[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `movie-${index}`,
    title: `فيلم ${index}`,
    titleAr: `الفيلم رقم ${index}`,
    titleEn: `Movie number ${index}`,
    posterUrl: `https://cdn.example.test/posters/${index}.jpg`,
    backdropUrl: `https://cdn.example.test/backdrops/${index}.jpg`,
    description: 'A family drama set over one long summer, told across three generations.',
    descriptionAr: 'دراما عائلية تدور أحداثها خلال صيف طويل عبر ثلاثة أجيال.',
    rating: 5 + (index % 50) / 10,
    year: index % 4 === 0 ? `${1990 + (index % 35)}` : 1990 + (index % 35),
    genre: 'دراما',
    genreAr: 'دراما',
    genreEn: 'Drama',
    genreId: `genre-${index % 20}`,
    viewCount: index * 13,
    isPinned: false,
    sources: [{ streamUrl: `https://vod.example.test/${index}/master.m3u8`, label: '1080p' }],
  }));
}

// Run alone with `npx tsx bench/parse.ts`; `bench/run.ts` imports it with the others.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const results = await benchParse();
  for (const result of results) console.log(formatResult(result));
  process.exitCode = results.every((result) => result.pass) ? 0 : 1;
}
