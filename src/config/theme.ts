// The look of the app as data: the light and dark themes for each interface language, the text
// styles in the interface font (`AppFonts`) and the corner radii (`AppRadius`). theme.css puts the
// same values on the page as CSS variables; the app root picks the theme with a class on <html>
// and the font with its `lang`.
import type { CSSProperties } from 'react';

/**
 * Also the key of `PALETTES`, so a further value will not compile without a palette. The `light ?
 * … : …` choices in `buildTheme` would not complain, though: they treat whatever is not 'light' as
 * dark.
 */
export type Brightness = 'light' | 'dark';

/** The named styles of the Material 3 text scale. */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style; sizes and letter spacing in CSS pixels, line height as a multiple of the size. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * Without a unit, so 1.2 on an 18 px style makes lines of 21.6 px.
   */
  readonly lineHeight: number;
  /**
   * May be negative, which draws the letters closer together; the English display styles of the
   * light theme use this.
   */
  readonly letterSpacing: number;
  readonly color: string;
}

/** Colours are CSS hex: #RRGGBB, or #RRGGBBAA where an alpha is given. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Must stay in the six-digit form: `buildTheme` appends two alpha digits to it for the card
   * border, so "#E2E8F0" becomes "#E2E8F080", about half opaque.
   */
  readonly outline: string;
  /** The scheme's background; pages use `AppThemeData.pageBackground` instead. */
  readonly background: string;
  readonly onBackground: string;
}

/**
 * The field names double as the tones of the text scale (`Tone`), so renaming one also means
 * changing the entries of `TEXT_SCALE`.
 */
export interface TextColors {
  readonly strong: string;
  readonly muted: string;
  readonly faint: string;
}

export interface Padding {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * A null in here means that the dark theme names no value of its own, so a reader has to handle it
 * instead of passing it on as a colour.
 */
export interface AppComponentThemes {
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly iconSize: number;
    readonly elevation: number;
    /** Only the light theme names one. */
    readonly shadowColor: string | null;
    readonly centerTitle: boolean;
    readonly titleStyle: AppTextStyle;
  };
  readonly card: {
    readonly color: string;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly shadowColor: string;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly padding: Padding;
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
    /**
     * Null in the dark theme, as for the app bar.
     */
    readonly shadowColor: string | null;
  };
  readonly outlinedButton: {
    readonly foreground: string;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly padding: Padding;
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
  };
  /** Only the light theme styles text buttons; the dark one keeps the design system's. */
  readonly textButton: {
    readonly foreground: string;
    readonly padding: Padding;
    readonly labelStyle: AppTextStyle;
  } | null;
  readonly input: {
    readonly fillColor: string;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    /** Only the light theme names the error borders (1 px, 2 px when focused). */
    readonly errorBorderColor: string | null;
    readonly labelStyle: AppTextStyle;
    readonly hintStyle: AppTextStyle;
    readonly contentPadding: Padding;
  };
  readonly chip: {
    readonly background: string;
    readonly selectedBackground: string;
    readonly padding: Padding;
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly bottomNavigation: {
    readonly background: string;
    readonly elevation: number;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly selectedLabelStyle: AppTextStyle;
    readonly unselectedLabelStyle: AppTextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
  };
  readonly dialog: {
    readonly background: string;
    readonly elevation: number;
    readonly radius: number;
    readonly titleStyle: AppTextStyle;
  };
  /** The floating messages (toasts). */
  readonly snackBar: {
    readonly background: string;
    readonly textStyle: AppTextStyle;
    readonly radius: number;
  };
  readonly listTile: {
    readonly radius: number;
    readonly contentPadding: Padding;
  };
  readonly divider: {
    readonly color: string;
    readonly thickness: number;
    readonly space: number;
  };
}

/**
 * One finished theme for one brightness and one language. The language affects the font family and
 * some letter spacings only; colours, sizes and paddings depend on the brightness alone.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly isArabic: boolean;
  readonly fontFamily: string;
  readonly colorScheme: AppColorScheme;
  readonly pageBackground: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  /**
   * The same teal in both themes, so in dark it differs from `colorScheme.primary`: #0D9488 here
   * against #14B8A6 there.
   */
  readonly legacyPrimary: string;
  readonly textColors: TextColors;
  readonly textTheme: Readonly<Record<TextStyleName, AppTextStyle>>;
  readonly components: AppComponentThemes;
}

/** The two themes; the app root builds them again whenever the language changes. */
export const AppTheme = {
  // Each call returns a new object, so two themes for the same language are equal in content but
  // not identical. The colour scheme and text colours inside are the shared objects of `PALETTES`,
  // not copies, and must not be changed in place.
  lightTheme(isArabic: boolean): AppThemeData {
    return buildTheme('light', isArabic);
  },

  darkTheme(isArabic: boolean): AppThemeData {
    return buildTheme('dark', isArabic);
  },

  /** The class on <html> that selects the theme in theme.css. */
  documentClass(isDarkMode: boolean): 'theme-dark' | 'theme-light' {
    // These names have to match the selectors in theme.css, so change both together.
    return isDarkMode ? 'theme-dark' : 'theme-light';
  },
} as const;

/** A text style as React style properties. */
export type FontStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'letterSpacing' | 'lineHeight'
>;

export interface FontOptions {
  /** CSS pixels. */
  readonly size: number;
  /** 100 to 900. */
  readonly weight: number;
  readonly color?: string;
  /** A multiple of the size; 1.5 when not given. */
  readonly height?: number;
}

/**
 * Only English text can set its own spacing; Arabic text is fixed at 0.2 px by `arabicFont`.
 */
export interface EnglishFontOptions extends FontOptions {
  /** CSS pixels; -0.2 when not given. */
  readonly letterSpacing?: number;
}

// The other family follows each one, so that a run of the other script in a text (an Arabic
// title in the English interface) still comes from a bundled font.
const ARABIC_FAMILY = '"Almarai", "Inter", sans-serif';
const ENGLISH_FAMILY = '"Inter", "Almarai", sans-serif';

/** Text styles in the interface font: "Almarai" for Arabic, "Inter" for English. */
export const AppFonts = {
  arabicFamily: ARABIC_FAMILY,
  englishFamily: ENGLISH_FAMILY,

  // Takes `isArabic` off and hands the rest to the function for that language. Its options have no
  // letter spacing, so English text from here gets the default -0.2 px; call `englishFont`
  // directly to choose another.
  getFont({ isArabic, ...options }: FontOptions & { readonly isArabic: boolean }): FontStyle {
    return isArabic ? AppFonts.arabicFont(options) : AppFonts.englishFont(options);
  },

  // The default height replaces only a missing value (`??`), so an explicit 0 is kept.
  arabicFont({ size, weight, color, height }: FontOptions): FontStyle {
    return fontStyle(ARABIC_FAMILY, size, weight, color, 0.2, height ?? 1.5);
  },

  // A spacing of 0 is kept as well and gives "0px"; with `||` instead of `??` it would turn into
  // -0.2.
  englishFont({ size, weight, color, height, letterSpacing }: EnglishFontOptions): FontStyle {
    return fontStyle(ENGLISH_FAMILY, size, weight, color, letterSpacing ?? -0.2, height ?? 1.5);
  },
} as const;

/** Corner radii, as CSS `border-radius` values (the same radius at all four corners). */
export class AppRadius {
  /**
   * The component themes in `buildTheme` hold the same radii as plain numbers (card 16, chip 20,
   * button and input 12). The two sets are not linked, so a changed radius has to be changed in
   * both places.
   */
  static get cardRadius(): string {
    return '16px';
  }

  static get chipRadius(): string {
    return '20px';
  }

  static get buttonRadius(): string {
    return '12px';
  }

  static get inputRadius(): string {
    return '12px';
  }
}

/**
 * The part of a theme that depends on brightness alone. Colours used by a single component are
 * chosen in `buildTheme` instead.
 */
interface Palette {
  readonly scheme: AppColorScheme;
  readonly pageBackground: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly text: TextColors;
}

const WHITE = '#FFFFFF';
/**
 * Serves as the light scheme's primary, and in both themes as the filled button's background and
 * `legacyPrimary`. Changing it therefore also changes the dark theme, whose own primary is a
 * separate value.
 */
const BRAND_TEAL = '#0D9488';

/**
 * Both palettes give `scheme.background` and `pageBackground` different values; in dark they are
 * #121212 and #0F172A. Screens are meant to show the second, so the two should not be merged.
 */
const PALETTES: Readonly<Record<Brightness, Palette>> = {
  light: {
    scheme: {
      primary: BRAND_TEAL,
      onPrimary: WHITE,
      primaryContainer: '#CCFBF1',
      secondary: '#EF6C4A',
      onSecondary: WHITE,
      secondaryContainer: '#FFE4DE',
      error: '#EF4444',
      onError: WHITE,
      surface: WHITE,
      onSurface: '#0F172A',
      outline: '#E2E8F0',
      background: WHITE,
      onBackground: '#000000',
    },
    pageBackground: '#F8FAFC',
    cardColor: WHITE,
    dividerColor: '#E2E8F0',
    text: { strong: '#0F172A', muted: '#475569', faint: '#94A3B8' },
  },
  dark: {
    scheme: {
      primary: '#14B8A6',
      onPrimary: WHITE,
      primaryContainer: '#0F766E',
      secondary: '#EF6C4A',
      onSecondary: WHITE,
      secondaryContainer: '#DC4B2A',
      error: '#EF4444',
      onError: WHITE,
      surface: '#1E293B',
      onSurface: '#F8FAFC',
      outline: '#334155',
      background: '#121212',
      onBackground: WHITE,
    },
    pageBackground: '#0F172A',
    cardColor: '#1E293B',
    dividerColor: '#334155',
    text: { strong: '#F8FAFC', muted: '#CBD5E1', faint: '#64748B' },
  },
};

/**
 * Text styles name a tone instead of a colour, which lets one scale serve both palettes: 'muted'
 * resolves to #475569 in light and #CBD5E1 in dark.
 */
type Tone = keyof TextColors;

interface ScaleEntry {
  readonly size: number;
  /** The design system's own letter spacing and line height (in pixels) for the style. */
  readonly standardSpacing: number;
  /**
   * In pixels, unlike `lineHeight` below; `buildTextTheme` divides it by `size` to get a multiple.
   */
  readonly standardLineHeightPx: number;
  /**
   * Takes effect only where `weight` is absent, as in the body styles and `labelSmall`.
   */
  readonly standardWeight: number;
  readonly tone: Tone;
  /** Our weight and line height; absent means the design system's. */
  readonly weight?: number;
  /**
   * A multiple of the size. The three label styles leave it out and get their line height from the
   * pixel value.
   */
  readonly lineHeight?: number;
}

// Sizes and standard values are the Material 3 (2021) type scale.
const TEXT_SCALE: Readonly<Record<TextStyleName, ScaleEntry>> = {
  displayLarge: { size: 57, standardSpacing: -0.25, standardLineHeightPx: 64, standardWeight: 400, tone: 'strong', weight: 700, lineHeight: 1.2 },
  displayMedium: { size: 45, standardSpacing: 0, standardLineHeightPx: 52, standardWeight: 400, tone: 'strong', weight: 700, lineHeight: 1.2 },
  displaySmall: { size: 36, standardSpacing: 0, standardLineHeightPx: 44, standardWeight: 400, tone: 'strong', weight: 600, lineHeight: 1.3 },
  headlineLarge: { size: 32, standardSpacing: 0, standardLineHeightPx: 40, standardWeight: 400, tone: 'strong', weight: 700, lineHeight: 1.3 },
  headlineMedium: { size: 28, standardSpacing: 0, standardLineHeightPx: 36, standardWeight: 400, tone: 'strong', weight: 600, lineHeight: 1.3 },
  headlineSmall: { size: 24, standardSpacing: 0, standardLineHeightPx: 32, standardWeight: 400, tone: 'strong', weight: 600, lineHeight: 1.4 },
  titleLarge: { size: 22, standardSpacing: 0, standardLineHeightPx: 28, standardWeight: 400, tone: 'strong', weight: 600, lineHeight: 1.4 },
  titleMedium: { size: 16, standardSpacing: 0.15, standardLineHeightPx: 24, standardWeight: 500, tone: 'strong', weight: 500, lineHeight: 1.4 },
  titleSmall: { size: 14, standardSpacing: 0.1, standardLineHeightPx: 20, standardWeight: 500, tone: 'muted', weight: 500, lineHeight: 1.4 },
  bodyLarge: { size: 16, standardSpacing: 0.5, standardLineHeightPx: 24, standardWeight: 400, tone: 'strong', lineHeight: 1.6 },
  bodyMedium: { size: 14, standardSpacing: 0.25, standardLineHeightPx: 20, standardWeight: 400, tone: 'muted', lineHeight: 1.5 },
  bodySmall: { size: 12, standardSpacing: 0.4, standardLineHeightPx: 16, standardWeight: 400, tone: 'faint', lineHeight: 1.5 },
  labelLarge: { size: 14, standardSpacing: 0.1, standardLineHeightPx: 20, standardWeight: 500, tone: 'strong', weight: 600 },
  labelMedium: { size: 12, standardSpacing: 0.5, standardLineHeightPx: 16, standardWeight: 500, tone: 'muted', weight: 500 },
  labelSmall: { size: 11, standardSpacing: 0.5, standardLineHeightPx: 16, standardWeight: 500, tone: 'faint' },
};

/** Letter spacings the light theme sets per language; the dark theme keeps the standard ones. */
const LIGHT_SPACING: Partial<Record<TextStyleName, { readonly arabic: number; readonly english: number }>> = {
  displayLarge: { arabic: 0, english: -1 },
  displayMedium: { arabic: 0, english: -0.5 },
  labelLarge: { arabic: 0.2, english: 0.5 },
};

/**
 * Puts a theme together from the palette of the brightness, the font family of the language and
 * the text theme. What differs between light and dark beyond the palette is decided inline through
 * `light`. It reads `NORMAL_LINE_HEIGHT`, a constant declared further down, so it must not be
 * called while this module is still loading; from the methods of `AppTheme` it runs later.
 */
function buildTheme(brightness: Brightness, isArabic: boolean): AppThemeData {
  const light = brightness === 'light';
  const palette = PALETTES[brightness];
  const { scheme, text } = palette;
  const fontFamily = isArabic ? ARABIC_FAMILY : ENGLISH_FAMILY;
  // Makes component text styles that stand apart from the type scale, all in the theme's font.
  // Where no spacing is given it is 0, and the line height is 1.2 for all present callers, since
  // none passes one.
  const style = (size: number, fontWeight: number, color: string, letterSpacing = 0, lineHeight = NORMAL_LINE_HEIGHT): AppTextStyle => ({
    fontFamily,
    fontSize: size,
    fontWeight,
    lineHeight,
    letterSpacing,
    color,
  });
  // Built before the components because the dark outlined button borrows its `labelLarge`.
  const textTheme = buildTextTheme(brightness, isArabic, fontFamily, text);
  // Arabic comes first, then English. The app bar title uses it in both themes (0.2 or -0.3), the
  // filled button only in light (0.3 or 0.5), where dark stays at 0.
  const languageSpacing = (arabic: number, english: number) => (isArabic ? arabic : english);

  // Eight-digit colours below end in their alpha: 1A is 26 of 255, about 10%, 33 is 20% and 4D
  // about 30%. The outlined button's label differs in more than colour: light makes a 15 px style
  // with no spacing and line height 1.2, while dark recolours `labelLarge`, which gives 14 px, 0.1
  // px spacing and a line height of 20 / 14, about 1.43. Values here that theme.css repeats have
  // to be changed there too, or the theme test fails.
  return {
    brightness,
    isArabic,
    fontFamily,
    colorScheme: scheme,
    pageBackground: palette.pageBackground,
    cardColor: palette.cardColor,
    dividerColor: palette.dividerColor,
    legacyPrimary: BRAND_TEAL,
    textColors: text,
    textTheme,
    components: {
      appBar: {
        background: light ? WHITE : '#1E293B',
        foreground: text.strong,
        iconSize: 24,
        elevation: 0,
        shadowColor: light ? '#0F172A1A' : null,
        centerTitle: true,
        titleStyle: style(18, 600, text.strong, languageSpacing(0.2, -0.3)),
      },
      card: {
        color: palette.cardColor,
        elevation: 0,
        margin: 0,
        radius: 16,
        borderColor: `${scheme.outline}80`,
        borderWidth: 1,
        shadowColor: light ? '#0F172A33' : '#0000004D',
      },
      filledButton: {
        background: BRAND_TEAL,
        foreground: WHITE,
        elevation: 0,
        padding: { horizontal: 24, vertical: 14 },
        radius: 12,
        labelStyle: style(15, 600, WHITE, light ? languageSpacing(0.3, 0.5) : 0),
        shadowColor: light ? '#0D94884D' : null,
      },
      outlinedButton: {
        foreground: scheme.primary,
        borderColor: scheme.primary,
        borderWidth: 1.5,
        padding: { horizontal: 24, vertical: 14 },
        radius: 12,
        labelStyle: light ? style(15, 600, scheme.primary) : { ...textTheme.labelLarge, color: scheme.primary },
      },
      textButton: light
        ? { foreground: BRAND_TEAL, padding: { horizontal: 16, vertical: 8 }, labelStyle: style(15, 600, BRAND_TEAL) }
        : null,
      input: {
        fillColor: light ? '#F8FAFC' : '#334155',
        radius: 12,
        borderColor: scheme.outline,
        borderWidth: 1,
        focusedBorderColor: scheme.primary,
        focusedBorderWidth: 2,
        errorBorderColor: light ? '#EF4444' : null,
        labelStyle: style(16, 400, text.muted),
        hintStyle: style(16, 400, text.faint),
        contentPadding: { horizontal: 16, vertical: 14 },
      },
      chip: {
        background: light ? '#F1F5F9' : '#334155',
        selectedBackground: light ? '#CCFBF1' : '#0F766E',
        padding: { horizontal: 12, vertical: 8 },
        radius: 20,
        labelStyle: style(13, 500, text.strong),
      },
      bottomNavigation: {
        background: light ? WHITE : '#1E293B',
        elevation: 8,
        selectedColor: scheme.primary,
        unselectedColor: text.faint,
        selectedLabelStyle: style(12, 600, scheme.primary),
        unselectedLabelStyle: style(12, 400, text.faint),
      },
      tabBar: {
        indicatorColor: scheme.primary,
        selectedLabelColor: scheme.primary,
        unselectedLabelColor: text.faint,
      },
      dialog: {
        background: light ? WHITE : '#1E293B',
        elevation: 16,
        radius: 20,
        titleStyle: style(20, 600, text.strong),
      },
      snackBar: {
        background: light ? '#0F172A' : '#334155',
        textStyle: style(14, 400, light ? WHITE : '#F8FAFC'),
        radius: 12,
      },
      listTile: { radius: 16, contentPadding: { horizontal: 16, vertical: 12 } },
      divider: { color: scheme.outline, thickness: 1, space: 1 },
    },
  };
}

// What CSS calls "normal" for these fonts, close enough for styles that set no line height.
const NORMAL_LINE_HEIGHT = 1.2;

/**
 * Turns each entry of `TEXT_SCALE` into a finished style, with the app's own value winning over
 * the standard one wherever both exist.
 */
function buildTextTheme(
  brightness: Brightness,
  isArabic: boolean,
  fontFamily: string,
  text: TextColors,
): Record<TextStyleName, AppTextStyle> {
  // `Object.entries` types its keys as plain strings, hence the cast here and the one on the
  // result. Both hold because `TEXT_SCALE` is a full record: the compiler rejects it if a style
  // name is missing.
  const entries = Object.entries(TEXT_SCALE) as [TextStyleName, ScaleEntry][];
  return Object.fromEntries(
    entries.map(([name, entry]) => {
      // Undefined in the dark theme, and in light for the styles without a spacing per language;
      // both cases then use the standard spacing.
      const lightSpacing = brightness === 'light' ? LIGHT_SPACING[name] : undefined;
      // The condition tests the entry, not the number in it, so the Arabic 0 of `displayLarge`
      // counts as a real value and does not fall back to -0.25.
      const letterSpacing = lightSpacing ? (isArabic ? lightSpacing.arabic : lightSpacing.english) : entry.standardSpacing;
      // For `displayLarge` the own weight 700 and line height 1.2 replace 400 and 64 / 57.
      // `labelSmall` has neither, so it gets 500 and 16 / 11, about 1.45.
      const textStyle: AppTextStyle = {
        fontFamily,
        fontSize: entry.size,
        fontWeight: entry.weight ?? entry.standardWeight,
        lineHeight: entry.lineHeight ?? entry.standardLineHeightPx / entry.size,
        letterSpacing,
        color: text[entry.tone],
      };
      return [name, textStyle];
    }),
  ) as Record<TextStyleName, AppTextStyle>;
}

/**
 * Shared by both `AppFonts` functions, which have filled in their defaults by now; only the colour
 * may still be missing.
 */
function fontStyle(
  fontFamily: string,
  size: number,
  weight: number,
  color: string | undefined,
  letterSpacing: number,
  lineHeight: number,
): FontStyle {
  // Size and spacing are written with their unit, while the line height stays a bare number. React
  // adds no "px" to that property, so it remains a multiple, and elements inside inherit the
  // factor and apply it to their own font size.
  const style: FontStyle = {
    fontFamily,
    fontSize: `${size}px`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
  };
  // Without a colour the key is left out altogether, so the text inherits its colour, and
  // spreading this style over another one does not erase a colour set there.
  return color === undefined ? style : { ...style, color };
}
