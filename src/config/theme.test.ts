/*
 * Checks that the CSS variables in theme.css agree with the theme objects built by `AppTheme`, and
 * that those objects and the `AppFonts` styles hold the expected values. The stylesheet is loaded
 * into the test document once; each theme case then sets the class and `lang` on <html>, reads the
 * computed variables and compares them with values taken from the matching theme object. The cases
 * share that one <html> element, so each sets the class and language it depends on. The remaining
 * tests work on the data alone and need no stylesheet.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFonts, AppTheme, type AppThemeData } from './theme';

/**
 * The expected value is a function of the theme because one row is evaluated against four themes,
 * two brightnesses in two languages.
 */
type VariableCase = [variable: string, expected: (theme: AppThemeData) => string];

/**
 * Theme data holds plain numbers where CSS needs a unit: -0.5 becomes "-0.5px", and 0 becomes
 * "0px", so the stylesheet has to write the unit on zero too.
 */
const px = (value: number) => `${value}px`;

// The variables theme.css must give for a theme, taken from the theme's data.
const VARIABLES: VariableCase[] = [
  ['--app-font-family', (t) => t.fontFamily],
  ['--app-primary', (t) => t.colorScheme.primary],
  ['--app-on-primary', (t) => t.colorScheme.onPrimary],
  ['--app-primary-container', (t) => t.colorScheme.primaryContainer],
  ['--app-secondary', (t) => t.colorScheme.secondary],
  ['--app-on-secondary', (t) => t.colorScheme.onSecondary],
  ['--app-secondary-container', (t) => t.colorScheme.secondaryContainer],
  ['--app-error', (t) => t.colorScheme.error],
  ['--app-on-error', (t) => t.colorScheme.onError],
  ['--app-surface', (t) => t.colorScheme.surface],
  ['--app-on-surface', (t) => t.colorScheme.onSurface],
  ['--app-outline', (t) => t.colorScheme.outline],
  ['--app-background', (t) => t.colorScheme.background],
  ['--app-on-background', (t) => t.colorScheme.onBackground],
  ['--app-page-background', (t) => t.pageBackground],
  ['--app-card-color', (t) => t.cardColor],
  ['--app-divider-color', (t) => t.dividerColor],
  ['--app-legacy-primary', (t) => t.legacyPrimary],
  ['--app-text-strong', (t) => t.textColors.strong],
  ['--app-text-muted', (t) => t.textColors.muted],
  ['--app-text-faint', (t) => t.textColors.faint],
  ['--app-display-large-spacing', (t) => px(t.textTheme.displayLarge.letterSpacing)],
  ['--app-display-medium-spacing', (t) => px(t.textTheme.displayMedium.letterSpacing)],
  ['--app-label-large-spacing', (t) => px(t.textTheme.labelLarge.letterSpacing)],
  ['--app-appbar-title-spacing', (t) => px(t.components.appBar.titleStyle.letterSpacing)],
  ['--app-appbar-background', (t) => t.components.appBar.background],
  ['--app-card-border', (t) => t.components.card.borderColor],
  ['--app-card-shadow', (t) => t.components.card.shadowColor],
  ['--app-filled-button-background', (t) => t.components.filledButton.background],
  ['--app-filled-label-spacing', (t) => px(t.components.filledButton.labelStyle.letterSpacing)],
  ['--app-outlined-label-size', (t) => px(t.components.outlinedButton.labelStyle.fontSize)],
  ['--app-outlined-label-spacing', (t) => px(t.components.outlinedButton.labelStyle.letterSpacing)],
  ['--app-input-fill', (t) => t.components.input.fillColor],
  ['--app-chip-background', (t) => t.components.chip.background],
  ['--app-chip-selected-background', (t) => t.components.chip.selectedBackground],
  ['--app-nav-background', (t) => t.components.bottomNavigation.background],
  ['--app-dialog-background', (t) => t.components.dialog.background],
  ['--app-toast-background', (t) => t.components.snackBar.background],
  ['--app-toast-color', (t) => t.components.snackBar.textStyle.color],
  ['--ion-color-primary', (t) => t.colorScheme.primary],
  ['--ion-color-primary-rgb', (t) => rgbTriplet(t.colorScheme.primary)],
  ['--ion-color-secondary', (t) => t.colorScheme.secondary],
  ['--ion-color-secondary-rgb', (t) => rgbTriplet(t.colorScheme.secondary)],
  ['--ion-color-danger', (t) => t.colorScheme.error],
  // Pages sit on the page background, not on the scheme's background.
  ['--ion-background-color', (t) => t.pageBackground],
  ['--ion-background-color-rgb', (t) => rgbTriplet(t.pageBackground)],
  ['--ion-text-color', (t) => t.textColors.strong],
  ['--ion-text-color-rgb', (t) => rgbTriplet(t.textColors.strong)],
];

/**
 * The name only fills the test title; `dark` picks the class and the builder, and `lang` goes on
 * <html> and decides `isArabic`.
 */
const THEMES: [name: string, dark: boolean, lang: 'ar' | 'en'][] = [
  ['light English', false, 'en'],
  ['light Arabic', false, 'ar'],
  ['dark English', true, 'en'],
  ['dark Arabic', true, 'ar'],
];

describe('theme.css', () => {
  const style = document.createElement('style');
  // The stylesheet's path is made by replacing this test's own file name, so renaming the test
  // means changing the pattern as well; without a match the path would stay that of the test
  // itself.
  beforeAll(() => {
    // Read from disk: the test runner hands CSS imports over empty.
    style.textContent = readFileSync(fileURLToPath(import.meta.url).replace(/theme\.test\.ts$/, 'theme.css'), 'utf8');
    document.head.append(style);
  });
  // The class and `lang` sit on the document rather than on the style element, so removing the
  // element alone would leave the last theme selected.
  afterAll(() => {
    style.remove();
    document.documentElement.className = '';
    document.documentElement.removeAttribute('lang');
  });

  it.each(THEMES)('gives the %s theme the values of AppTheme', (_name, dark, lang) => {
    const root = document.documentElement;
    root.className = AppTheme.documentClass(dark);
    root.lang = lang;
    const theme = dark ? AppTheme.darkTheme(lang === 'ar') : AppTheme.lightTheme(lang === 'ar');
    const computed = getComputedStyle(root);

    // Pairs of name and value make a failure show which variable differs. An undeclared variable
    // reads as an empty string and so fails against its expected value.
    const actual = VARIABLES.map(([name]) => [name, normalise(computed.getPropertyValue(name))]);
    const expected = VARIABLES.map(([name, value]) => [name, normalise(value(theme))]);
    expect(actual).toEqual(expected);
  });

  it('is light with no theme class on <html>', () => {
    // The theme cases above leave their class on <html>, so it has to be cleared before the
    // default can be seen.
    document.documentElement.className = '';
    document.documentElement.lang = 'en';
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim()).toBe('#F8FAFC');
  });
});

describe('AppTheme', () => {
  it('switching the language changes the font family everywhere and no colour', () => {
    // The builders are called detached from `AppTheme`, which works because neither uses `this`.
    for (const build of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      const arabic = build(true);
      const english = build(false);
      // The pattern is anchored at the start because both families name both fonts; only the first
      // one tells the languages apart.
      expect(arabic.fontFamily).toMatch(/^"Almarai"/);
      expect(english.fontFamily).toMatch(/^"Inter"/);
      expect(Object.values(arabic.textTheme).every((style) => style.fontFamily === arabic.fontFamily)).toBe(true);
      expect(Object.values(english.textTheme).every((style) => style.fontFamily === english.fontFamily)).toBe(true);
      expect(colours(arabic)).toEqual(colours(english));
    }
  });

  it('keeps the dark page background apart from the scheme background', () => {
    const dark = AppTheme.darkTheme(true);
    expect(dark.pageBackground).toBe('#0F172A');
    expect(dark.colorScheme.background).toBe('#121212');
  });

  it('sets the light letter spacings per language and keeps the standard ones in dark', () => {
    // These three styles are the ones with an entry in `LIGHT_SPACING`; in dark, both languages
    // must fall back to the type scale's own numbers.
    const spacings = (theme: AppThemeData) => [
      theme.textTheme.displayLarge.letterSpacing,
      theme.textTheme.displayMedium.letterSpacing,
      theme.textTheme.labelLarge.letterSpacing,
    ];
    expect(spacings(AppTheme.lightTheme(false))).toEqual([-1, -0.5, 0.5]);
    expect(spacings(AppTheme.lightTheme(true))).toEqual([0, 0, 0.2]);
    expect(spacings(AppTheme.darkTheme(false))).toEqual([-0.25, 0, 0.1]);
    expect(spacings(AppTheme.darkTheme(true))).toEqual([-0.25, 0, 0.1]);
  });
});

describe('AppFonts', () => {
  it('gives Almarai or Inter with their own spacing and a 1.5 line height unless told', () => {
    expect(AppFonts.getFont({ isArabic: true, weight: 700, size: 18, color: '#FFFFFF' })).toEqual({
      fontFamily: AppFonts.arabicFamily,
      fontSize: '18px',
      fontWeight: 700,
      letterSpacing: '0.2px',
      lineHeight: 1.5,
      color: '#FFFFFF',
    });
    // No colour is passed here, and the expected object has none. `toEqual` ignores undefined
    // properties, so it would accept a `color` key set to undefined as well.
    expect(AppFonts.getFont({ isArabic: false, weight: 400, size: 14, height: 1.2 })).toEqual({
      fontFamily: AppFonts.englishFamily,
      fontSize: '14px',
      fontWeight: 400,
      letterSpacing: '-0.2px',
      lineHeight: 1.2,
    });
    expect(AppFonts.englishFont({ weight: 600, size: 12, letterSpacing: 1 }).letterSpacing).toBe('1px');
  });
});

/**
 * Reduces a theme to what must not depend on the language. Text styles keep only their colour,
 * while components lose the font family and letter spacing at any depth but keep sizes, weights
 * and paddings, so a language-dependent padding would also fail the comparison. Comparing JSON
 * text relies on both themes listing their component keys in the same order, which holds as one
 * function builds them.
 */
function colours(theme: AppThemeData): unknown {
  const { fontFamily: _fontFamily, isArabic: _isArabic, textTheme, components, ...rest } = theme;
  return {
    ...rest,
    textColours: Object.values(textTheme).map((style) => style.color),
    components: JSON.stringify(components, (key, value: unknown) =>
      key === 'fontFamily' || key === 'letterSpacing' ? undefined : value,
    ),
  };
}

// The parser drops the spaces after commas in custom properties; case of hex digits is free.
function normalise(value: string | null): string {
  // Both sides of the comparison pass through here, so "13, 148, 136" and "13,148,136" match, as
  // do "#0d9488" and "#0D9488".
  return (value ?? '').replace(/\s+/g, '').toUpperCase();
}

/**
 * Reads the two-digit pairs at positions 1, 3 and 5, after the "#": "#0D9488" gives 0D, 94 and 88,
 * so "13, 148, 136". It needs the six-digit form; alpha digits after it would be ignored.
 */
function rgbTriplet(hex: string): string {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ');
}
