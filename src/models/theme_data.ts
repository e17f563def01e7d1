/*
 * Describes the shape of the theme that the builder fills from a palette and then reads again to
 * write CSS properties. It holds data only: the fields are read-only, colours are plain numbers,
 * and units are added when the CSS is written. Since nearly every field is required, a new one
 * makes the compiler point at the builder until it is supplied there.
 */
import type { Brightness } from './app_theme';

/** Colours are 32-bit ARGB values; sizes in logical points. */
export interface TextStyleData {
  readonly color: number;
  readonly fontSize: number;
  /**
   * Uses the CSS scale, on which 400 is normal and 700 is bold; it reaches the stylesheet without
   * a unit.
   */
  readonly fontWeight: number;
  /** Extra space between letters; none when not given. */
  readonly letterSpacing?: number;
}

/**
 * The sides are named, so the order here does not matter; the builder puts them in CSS order.
 */
export interface EdgeInsetsData {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The key names are more than labels: the builder derives CSS variable names from them,
 * `subtitle1` giving `--app-subtitle-1-color`, so a rename also changes what stylesheets must
 * read.
 */
export type TextThemeData = Readonly<
  Record<
    | 'headline1'
    | 'headline2'
    | 'headline3'
    | 'headline4'
    | 'headline5'
    | 'headline6'
    | 'subtitle1'
    | 'subtitle2'
    | 'bodyText1'
    | 'bodyText2'
    | 'caption'
    | 'button'
    | 'overline',
    TextStyleData
  >
>;

/** The material-design theme that the app shell installs for every screen. */
export interface ThemeData {
  readonly brightness: Brightness;
  /**
   * The bare family name. The CSS font list comes from a constant in the builder, so both have to
   * name the same font.
   */
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  readonly toggleableActiveColor: number;
  readonly unselectedWidgetColor: number;
  readonly textSelectionHandleColor: number;
  readonly selectedRowColor: number;
  /**
   * Primary, secondary and error, each with its `on…` partner as the contrast, become Ionic's
   * `primary`, `secondary` and `danger` colours.
   */
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: number;
    readonly primaryVariant: number;
    readonly secondary: number;
    readonly secondaryVariant: number;
    readonly surface: number;
    readonly background: number;
    readonly error: number;
    readonly onPrimary: number;
    readonly onSecondary: number;
    readonly onSurface: number;
    readonly onBackground: number;
    readonly onError: number;
  };
  readonly appBar: {
    readonly brightness: Brightness;
    /**
     * May be translucent: the builder passes 0x00000000, which gives a title bar that lets the
     * page show through.
     */
    readonly backgroundColor: number;
    readonly elevation: number;
    readonly iconColor: number;
    readonly actionsIconColor: number;
    readonly subtitle: TextStyleData;
  };
  readonly button: {
    readonly textColor: number;
    readonly height: number;
    /**
     * The fill of the button, not its label, which is `textColor`.
     */
    readonly buttonColor: number;
    readonly disabledColor: number;
  };
  readonly card: { readonly color: number; readonly elevation: number };
  readonly chip: {
    readonly brightness: Brightness;
    readonly backgroundColor: number;
    readonly disabledColor: number;
    readonly selectedColor: number;
    readonly secondarySelectedColor: number;
    readonly labelPadding: EdgeInsetsData;
    readonly padding: EdgeInsetsData;
    readonly borderRadius: number;
    readonly secondaryLabelColor: number;
  };
  readonly tabBar: { readonly labelColor: number };
  readonly dialogBackgroundColor: number;
  readonly divider: { readonly color: number; readonly space: number; readonly thickness: number; readonly indent: number };
  readonly iconColor: number;
  readonly accentIconColor: number;
  readonly popupMenuColor: number;
  readonly slider: {
    readonly primaryColor: number;
    readonly primaryColorDark: number;
    readonly primaryColorLight: number;
    readonly valueIndicatorTextColor: number;
  };
  /**
   * The colour of `bodyText2` doubles as Ionic's general text colour.
   */
  readonly textTheme: TextThemeData;
}
