/*
 * Maps a small palette onto the many roles of a material-style theme, then flattens that theme
 * into a record of CSS custom properties. The two steps are separate: the first works with ARGB
 * numbers and plain sizes, and the second turns them into CSS text. Small helpers write the groups
 * of properties that belong together, such as a colour with its variants or a text style with its
 * four parts. Nothing is kept between calls. The app shell runs both steps and sets the resulting
 * properties on the document's root element.
 */
import type { AppTheme } from './app_theme';
import { cssColor, mixColor, rgbOf, withOpacity } from './argb_color';
import type { EdgeInsetsData, TextStyleData, ThemeData } from './theme_data';

/**
 * The constants are written as AARRGGBB with ff in front, so they are opaque. As plain literals
 * they are positive numbers, whereas JavaScript's bitwise operators give signed results.
 */
const white = 0xffffffff;
/**
 * White with the alpha byte 0xb3, that is 0.7 × 255 rounded up from 178.5 to 179.
 */
const white70 = withOpacity(white, 0.7);
const black = 0xff000000;
const pink = 0xffe91e63;
const grey850 = 0xff303030;
const grey500 = 0xff9e9e9e;

// "Calibre" comes with the app (src/app/calibre_font.css); the system's fonts stand in while it loads.
const fontStack = '"Calibre", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Leaves the letter spacing unset, which later becomes `normal` in the CSS; a style that needs
 * spacing adds it by spreading, as `overline` does.
 */
const style = (color: number, fontSize: number, fontWeight: number): TextStyleData => ({ color, fontSize, fontWeight });

/** Turns a palette into the theme of every screen, and that theme into CSS custom properties for Ionic. */
export class ThemeBuilder {
  /**
   * The palette supplies the colours that may vary; the rest come from the constants above and
   * stay the same for whichever palette is passed, as does the brightness. One palette colour can
   * fill several roles: the accent colour is also used for the tab indicator, switched-on controls
   * and headline 6, so changing it changes them all.
   */
  static buildTheme(theme: AppTheme): ThemeData {
    return {
      brightness: 'dark',
      fontFamily: 'Calibre',
      scaffoldBackgroundColor: theme.backgroundColor,
      canvasColor: theme.cardColor,
      primaryColor: theme.primaryColor,
      accentColor: theme.accentColor,
      errorColor: theme.errorColor,
      indicatorColor: theme.accentColor,
      toggleableActiveColor: theme.accentColor,
      unselectedWidgetColor: theme.accentColor,
      textSelectionHandleColor: theme.accentColor,
      selectedRowColor: theme.chipColor,
      colorScheme: {
        brightness: 'dark',
        primary: theme.primaryColor,
        primaryVariant: pink,
        secondary: theme.accentColor,
        secondaryVariant: white70,
        surface: grey850,
        background: theme.backgroundColor,
        error: theme.errorColor,
        onPrimary: black,
        onSecondary: black,
        onSurface: grey500,
        onBackground: theme.cardColor,
        onError: white,
      },
      appBar: {
        brightness: 'dark',
        backgroundColor: 0x00000000,
        elevation: 0,
        iconColor: theme.iconColor,
        actionsIconColor: theme.iconColor,
        subtitle: style(white70, 18, 100),
      },
      button: { textColor: theme.accentColor, height: 44, buttonColor: white, disabledColor: theme.disabledColor },
      card: { color: theme.cardColor, elevation: 0 },
      chip: {
        brightness: 'dark',
        backgroundColor: theme.chipColor,
        disabledColor: pink,
        selectedColor: pink,
        secondarySelectedColor: theme.accentColor,
        labelPadding: { left: 10, top: 2, right: 10, bottom: 0 },
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
        borderRadius: 16,
        secondaryLabelColor: black,
      },
      tabBar: { labelColor: white },
      dialogBackgroundColor: theme.cardColor,
      divider: { color: theme.dividerColor, space: 1, thickness: 1, indent: 2 },
      iconColor: theme.iconColor,
      accentIconColor: theme.accentColor,
      popupMenuColor: theme.chipColor,
      slider: { primaryColor: theme.accentColor, primaryColorDark: pink, primaryColorLight: pink, valueIndicatorTextColor: pink },
      // Sizes and weights not set by the app are the toolkit's defaults for each style.
      textTheme: {
        headline1: style(white, 70, 100),
        headline2: style(white, 60, 400),
        headline3: style(white, 50, 400),
        headline4: style(white, 40, 400),
        headline5: style(white, 24, 400),
        headline6: style(theme.accentColor, 20, 700),
        subtitle1: style(white, 18, 400),
        subtitle2: style(white, 14, 700),
        bodyText1: style(white, 16, 700),
        bodyText2: style(white, 16, 400),
        caption: style(white70, 12, 400),
        button: style(white, 14, 700),
        // Not set by the app: the toolkit's own, which the side menu's subtitles use.
        overline: { ...style(white, 10, 400), letterSpacing: 1.5 },
      },
    };
  }

  /** Ionic's colour and font properties, and ours (`--app-…`) for what Ionic has no property for. */
  static cssVariables(theme: ThemeData): Readonly<Record<string, string>> {
    // Property names are a contract with the stylesheets, so renaming one here means renaming it
    // where it is read. On a clash the later entry wins, both among the spread groups and for the
    // text styles added below. Colours that must be usable at another opacity also get an `-rgb`
    // twin, because CSS cannot take a hex value apart inside `rgba()`.
    const variables: Record<string, string> = {
      '--ion-font-family': fontStack,
      '--ion-background-color': cssColor(theme.scaffoldBackgroundColor),
      '--ion-background-color-rgb': rgbText(theme.scaffoldBackgroundColor),
      '--ion-text-color': cssColor(theme.textTheme.bodyText2.color),
      '--ion-text-color-rgb': rgbText(theme.textTheme.bodyText2.color),
      '--ion-card-background': cssColor(theme.card.color),
      '--ion-overlay-background-color': cssColor(theme.dialogBackgroundColor),
      '--ion-item-background': 'transparent',
      '--ion-toolbar-background': cssColor(theme.appBar.backgroundColor),
      '--ion-toolbar-color': cssColor(white),
      '--ion-border-color': cssColor(theme.divider.color),
      '--ion-tab-bar-color-selected': cssColor(theme.tabBar.labelColor),
      '--app-tab-bar-label-color': cssColor(theme.tabBar.labelColor),
      '--app-indicator-color': cssColor(theme.indicatorColor),
      '--app-toggleable-active-color': cssColor(theme.toggleableActiveColor),
      '--app-toggleable-active-color-rgb': rgbText(theme.toggleableActiveColor),
      '--app-unselected-control-color': cssColor(theme.unselectedWidgetColor),
      ...ionColor('primary', theme.colorScheme.primary, theme.colorScheme.onPrimary),
      ...ionColor('secondary', theme.colorScheme.secondary, theme.colorScheme.onSecondary),
      ...ionColor('danger', theme.colorScheme.error, theme.colorScheme.onError),
      '--app-card-color': cssColor(theme.card.color),
      '--app-chip-color': cssColor(theme.chip.backgroundColor),
      '--app-chip-radius': `${theme.chip.borderRadius}px`,
      '--app-chip-label-padding': edgeInsetsText(theme.chip.labelPadding),
      '--app-selected-row-color': cssColor(theme.selectedRowColor),
      '--app-popup-menu-color': cssColor(theme.popupMenuColor),
      '--app-primary-color': cssColor(theme.primaryColor),
      '--app-accent-color': cssColor(theme.accentColor),
      '--app-on-background-color': cssColor(theme.colorScheme.onBackground),
      '--app-error-color': cssColor(theme.errorColor),
      '--app-icon-color': cssColor(theme.iconColor),
      '--app-accent-icon-color': cssColor(theme.accentIconColor),
      '--app-title-bar-icon-color': cssColor(theme.appBar.iconColor),
      '--app-divider-color': cssColor(theme.divider.color),
      '--app-divider-space': `${theme.divider.space}px`,
      '--app-divider-thickness': `${theme.divider.thickness}px`,
      '--app-divider-indent': `${theme.divider.indent}px`,
      '--app-button-height': `${theme.button.height}px`,
      '--app-button-text-color': cssColor(theme.button.textColor),
      // The fill: `--app-button-color` and its siblings are the button text style, like every text style.
      '--app-button-fill-color': cssColor(theme.button.buttonColor),
      '--app-button-disabled-fill-color': cssColor(theme.button.disabledColor),
      ...textStyleVariables('title-bar-subtitle', theme.appBar.subtitle),
    };
    // Walks the object itself, so a style added to the text theme gets its variables without a
    // change here. `headline6`, for example, yields `--app-headline-6-color`, `-size`, `-weight`
    // and `-letter-spacing`.
    for (const [name, textStyle] of Object.entries(theme.textTheme)) {
      // This writes over entries of the same name. A text style called `chip` would replace the
      // chip's fill in `--app-chip-color`, so new style names must stay clear of the names used
      // above.
      Object.assign(variables, textStyleVariables(kebab(name), textStyle));
    }
    return variables;
  }
}

/**
 * Gives the bare channel list, for example 0xfff8b03c as `248, 176, 60`, to be placed inside
 * `rgba(…, opacity)`. The alpha of the colour is dropped, so a translucent colour loses its own
 * opacity here.
 */
function rgbText(argb: number): string {
  return rgbOf(argb).join(', ');
}

/**
 * Writes the full set that Ionic expects for a named colour, so that its variants stay in step
 * with the base. The contrast is the colour for text and icons on top of it. The shade is mixed
 * towards black by 0.12 and the tint towards white by 0.1; Ionic uses them for states such as
 * pressed and hovered.
 */
function ionColor(name: string, color: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(color),
    [`--ion-color-${name}-rgb`]: rgbText(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbText(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mixColor(color, black, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mixColor(color, white, 0.1)),
  };
}

/**
 * Sizes carry `px` while the weight is a bare number, as CSS wants it. The spacing is tested
 * against undefined rather than for truth, so an explicit 0 would give `0px` and only an unset one
 * gives `normal`. Writing `normal` keeps the variable defined for every style, so a stylesheet
 * needs no fallback.
 */
function textStyleVariables(name: string, textStyle: TextStyleData): Record<string, string> {
  return {
    [`--app-${name}-color`]: cssColor(textStyle.color),
    [`--app-${name}-size`]: `${textStyle.fontSize}px`,
    [`--app-${name}-weight`]: String(textStyle.fontWeight),
    [`--app-${name}-letter-spacing`]: textStyle.letterSpacing === undefined ? 'normal' : `${textStyle.letterSpacing}px`,
  };
}

/**
 * CSS shorthand runs clockwise from the top, unlike the left-first order of the data. Left 10, top
 * 2, right 10, bottom 0 becomes `2px 10px 0px 10px`.
 */
function edgeInsetsText({ top, right, bottom, left }: EdgeInsetsData): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * Puts a hyphen between a lower-case letter and the capital or digit after it, then lowers the
 * case: `bodyText2` becomes `body-Text-2` and then `body-text-2`. Two capitals in a row, or a
 * digit before a capital, stay joined.
 */
const kebab = (name: string): string => name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase();
