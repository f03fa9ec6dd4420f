// Parsing records from the bytes of an answer, against JSON.parse alone on the same bytes: the two
// largest reads the app parses, a channel list and a movie list of 10,000 each. The subject is
// what the app does with an answer's text (JSON.parse, then the records' parse); the reference is
// the JSON.parse it cannot do without. Each round times both after a warm-up.
import { pathToFileURL } from 'node:url';
import { parseChannels, parseMovies } from '../src/services/records/catalogue';
import { compare, DEFAULT_ROUNDS } from './compare';
import { formatResult, type BenchResult } from './result';

const RECORDS = 10_000;
const WARM_UP_RUNS = 3;
/** Runs per round; the fastest counts, as the least disturbed by the rest of the machine. */
const RUNS_PER_ROUND = 3;

export async function benchParse(): Promise<BenchResult[]> {
  return [
    ...(await parseAgainstJson('parse channels', JSON.stringify(sampleChannels(RECORDS)), parseChannels)),
    ...(await parseAgainstJson('parse movies', JSON.stringify(sampleMovies(RECORDS)), parseMovies)),
  ];
}

async function parseAgainstJson(name: string, text: string, parse: (json: unknown) => readonly unknown[]): Promise<BenchResult[]> {
  const records = () => {
    const count = parse(JSON.parse(text)).length;
    // A short list would mean the parse failed somewhere and the figure measures nothing.
    if (count !== RECORDS) throw new Error(`${name}: parsed ${count} of ${RECORDS} records`);
  };
  const jsonOnly = () => void JSON.parse(text);
  for (let run = 0; run < WARM_UP_RUNS; run += 1) {
    records();
    jsonOnly();
  }
  return compare({
    subject: name,
    reference: 'JSON.parse alone',
    rounds: DEFAULT_ROUNDS,
    measureSubject: async () => recordsPerSecond(records),
    measureReference: async () => recordsPerSecond(jsonOnly),
    figures: [{ name: 'records per second from the bytes', unit: 'records/s', of: (rate) => rate, budget: { ratioAtLeast: 0.5 } }],
  });
}

function recordsPerSecond(run: () => void): number {
  let bestMs = Number.POSITIVE_INFINITY;
  for (let attempt = 0; attempt < RUNS_PER_ROUND; attempt += 1) {
    const start = performance.now();
    run();
    bestMs = Math.min(bestMs, performance.now() - start);
  }
  return Math.round(RECORDS / (Math.max(bestMs, 0.001) / 1000));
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
  for (const result of await benchParse()) console.log(formatResult(result));
}
