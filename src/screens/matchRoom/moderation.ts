// What a user may send into a match room: no links in names or lines, no blocked words in names,
// and every blocked word of a chat line masked with one "*" per character.
import { ARABIC_BLOCKED_WORDS, ENGLISH_BLOCKED_WORDS } from './blockedWords';

/** A web address with its scheme or "www.", or anything ending in one of six common domains. */
const LINK_PATTERN = /(https?:\/\/|www\.)[^\s]+|[^\s]+\.(com|net|org|io|tv|app)/i;

/** The Arabic list first, each list in its own order: masking runs in this order. */
const BLOCKED_WORDS: readonly string[] = [...ARABIC_BLOCKED_WORDS, ...ENGLISH_BLOCKED_WORDS].map((word) => word.toLowerCase());

const MASKS: readonly (readonly [RegExp, string])[] = BLOCKED_WORDS.map((word) => [
  new RegExp(escapeForPattern(word), 'giu'),
  '*'.repeat([...word].length),
]);

export function containsLink(text: string): boolean {
  return LINK_PATTERN.test(text);
}

export function containsBlockedWord(text: string): boolean {
  const lower = text.toLowerCase();
  return BLOCKED_WORDS.some((word) => lower.includes(word));
}

/** The text with every blocked word masked, found without regard to case, inside words too. */
export function filterMessage(text: string): string {
  return MASKS.reduce((masked, [pattern, stars]) => masked.replace(pattern, stars), text);
}

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
