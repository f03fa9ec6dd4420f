/*
 * Walks the StoredKeys table at run time, so a newly declared key or family is checked without
 * touching these tests.
 */
import { describe, expect, it } from 'vitest';
import { StoredKeys, type StoredFamily, type StoredValue } from './storedKeys';

/**
 * With never as the written type, declarations of every kind fit one type.
 */
type Declaration = StoredValue<unknown, never> | StoredFamily<unknown, never>;

const declarations = Object.entries(StoredKeys as Readonly<Record<string, Declaration>>);
const keys = declarations.flatMap(([name, declared]) => ('key' in declared ? [[name, declared.key] as const] : []));
const families = declarations.flatMap(([name, declared]) => ('prefix' in declared ? [[name, declared.prefix] as const] : []));

describe('the stored keys', () => {
  it('declares every key once', () => {
    const names = keys.map(([, key]) => key);
    expect(names).toEqual([...new Set(names)]);
  });

  // A key under a family's prefix would be taken for one of its members: swept as a stale answer,
  // or read as a flag.
  it('keeps every single key out of the families, and the families apart (the flags and the counts share "ff_")', () => {
    const clashes = keys.flatMap(([name, key]) => families.filter(([, prefix]) => key.startsWith(prefix)).map(([family]) => `${name} in ${family}`));
    // A family's own prefix is left out, since it starts with itself. Two equal prefixes each
    // contain the other, so the shared "ff_" yields two entries, in declaration order; any further
    // entry fails the test.
    const nested = families.flatMap(([name, prefix]) =>
      families.filter(([other, otherPrefix]) => other !== name && prefix.startsWith(otherPrefix)).map(([other]) => `${name} in ${other}`),
    );
    expect([...clashes, ...nested]).toEqual(['featureFlags in featureCounts', 'featureCounts in featureFlags']);
  });
});
