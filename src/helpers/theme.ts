/**
 * Defines the app's single dark theme and hands it to the page as CSS custom properties. The
 * colours and text styles are fixed objects joined into one ThemeData, which code reads through
 * MyThemApp.themeData(). applyTheme turns that data into variables with themeCssVariables and sets
 * them on an element. The variable names are derived from the property names, so renaming a colour
 * or a text style here also renames the variable that the stylesheet must read.
 */
export interface ThemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly canvas: string;
  readonly raisedFill: string;
  readonly divider: string;
  readonly focusHighlight: string;
  /** The brand accent: selected items, focus highlights, badges, icons of headings. */
  readonly accentGold: string;
  /** Errors, and a match that is being played. */
  readonly alertRed: string;
  /** The background of cards. */
  readonly cardSurface: string;
  /** Text on accent gold. */
  readonly darkOnGold: string;
}

/**
 * One text style; its size and weight are plain numbers, and the size gets its unit only where it
 * is used.
 */
export interface TextStyle {
  /** In sp: scaled with the screen by the size units. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface ThemeTextStyles {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
}

export interface ThemeData {
  readonly colorScheme: 'dark';
  readonly colors: ThemeColors;
  readonly textStyles: ThemeTextStyles;
  readonly fontFamily: string;
}

const WHITE = '#FFFFFF';

/** The page background: a vertical gradient, as a CSS background value. */
export const kDecorBackground = 'linear-gradient(to bottom, #07070B, #14121C)';

/**
 * Several roles share a value under two names: accentGold repeats primary, alertRed repeats error,
 * cardSurface repeats surface and darkOnGold repeats onPrimary. focusHighlight is the same gold at
 * 30% opacity, written out as 224, 177, 90. Changing one of them does not change its twin.
 */
const colors: ThemeColors = {
  primary: '#E0B15A',
  onPrimary: '#1A1408',
  secondary: '#BE7DFB',
  onSecondary: WHITE,
  error: '#FF6B6B',
  onError: '#000000',
  surface: '#1C1A26',
  onSurface: WHITE,
  background: '#121212',
  onBackground: WHITE,
  canvas: '#14121C',
  raisedFill: '#2A2735',
  divider: 'rgba(255, 255, 255, 0.12)',
  focusHighlight: 'rgba(224, 177, 90, 0.3)',
  accentGold: '#E0B15A',
  alertRed: '#FF6B6B',
  cardSurface: '#1C1A26',
  darkOnGold: '#1A1408',
};

/**
 * Every style made here is white; only size and weight vary.
 */
function style(fontSize: number, fontWeight: number): TextStyle {
  return { fontSize, fontWeight, color: WHITE };
}

const textStyles: ThemeTextStyles = {
  displayLarge: style(24, 700),
  displayMedium: style(22, 700),
  displaySmall: style(20, 700),
  headlineMedium: style(18, 700),
  headlineSmall: style(16, 700),
  titleLarge: style(14, 700),
  titleMedium: style(18, 400),
  titleSmall: style(16, 400),
};

const theme: ThemeData = {
  colorScheme: 'dark',
  colors,
  textStyles,
  fontFamily: "Roboto, 'Noto Sans Arabic', sans-serif",
};

/** The app's one theme: dark, whatever the system prefers. */
export class MyThemApp {
  /**
   * Prevents instances: the theme is reached through the static method alone.
   */
  private constructor() {}

  /**
   * Returns the same object on each call, so callers share it and must not change it.
   */
  static themeData(): ThemeData {
    return theme;
  }
}

/**
 * Puts a hyphen before each capital and lowers it: onPrimary becomes on-primary. A name starting
 * with a capital would get a leading hyphen.
 */
function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The theme as the CSS custom properties that theme.css reads (--color-*, --text-*-size, --text-*-weight). */
export function themeCssVariables(data: ThemeData): Record<string, string> {
  const variables: Record<string, string> = {
    '--font-family': data.fontFamily,
    '--decor-background': kDecorBackground,
  };
  for (const [name, value] of Object.entries(data.colors)) variables[`--color-${kebabCase(name)}`] = value;
  // Each style gives three variables: displayLarge becomes --text-display-large-size with "24",
  // --text-display-large-weight with "700", and a -color one. The size has no unit, so a
  // stylesheet has to multiply it by a length.
  for (const [name, textStyle] of Object.entries(data.textStyles)) {
    const prefix = `--text-${kebabCase(name)}`;
    variables[`${prefix}-size`] = String(textStyle.fontSize);
    variables[`${prefix}-weight`] = String(textStyle.fontWeight);
    variables[`${prefix}-color`] = textStyle.color;
  }
  return variables;
}

/**
 * Descendants of the element inherit the variables. setProperty is needed because custom
 * properties cannot be assigned as ordinary fields of style, whereas colorScheme is a standard
 * property and can.
 */
export function applyTheme(element: HTMLElement, data: ThemeData): void {
  element.style.colorScheme = data.colorScheme;
  for (const [name, value] of Object.entries(themeCssVariables(data))) element.style.setProperty(name, value);
}
