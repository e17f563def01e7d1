/*
 * Holds the app's colours as one immutable value. `dark()` fills in an `AppThemeArgs`, the
 * constructor copies it field by field and freezes the result, and `equalityFields` lists the same
 * fields for comparison by content. A new colour therefore has to be added to the arguments, the
 * class, the constructor, `dark()` and the equality list.
 */
import { DomainValue } from '#domain/core/value_semantics';
import { withOpacity } from './argb_color';

export type Brightness = 'dark' | 'light';

export interface AppThemeArgs {
  readonly brightness: Brightness;
  readonly backgroundColor: number;
  readonly cardColor: number;
  readonly chipColor: number;
  readonly textColor: number;
  readonly secondaryTextColor: number;
  readonly iconColor: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly errorColor: number;
  readonly dividerColor: number;
  readonly disabledColor: number;
}

/** The palette of the app's look; colours are 32-bit ARGB values. */
export class AppTheme extends DomainValue {
  readonly brightness: Brightness;
  readonly backgroundColor: number;
  readonly cardColor: number;
  readonly chipColor: number;
  readonly textColor: number;
  readonly secondaryTextColor: number;
  readonly iconColor: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly errorColor: number;
  readonly dividerColor: number;
  readonly disabledColor: number;

  constructor(args: AppThemeArgs) {
    // Has to come before the first use of `this`, as in any derived class.
    super();
    this.brightness = args.brightness;
    this.backgroundColor = args.backgroundColor;
    this.cardColor = args.cardColor;
    this.chipColor = args.chipColor;
    this.textColor = args.textColor;
    this.secondaryTextColor = args.secondaryTextColor;
    this.iconColor = args.iconColor;
    this.primaryColor = args.primaryColor;
    this.accentColor = args.accentColor;
    this.errorColor = args.errorColor;
    this.dividerColor = args.dividerColor;
    this.disabledColor = args.disabledColor;
    // Comes last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The one palette of the app. */
  static dark(): AppTheme {
    // Builds a new object on each call, so compare palettes by content and not with `===`. The top
    // byte is the opacity: `withOpacity(0xffffffff, 0.7)` rounds 178.5 to 179, or 0xb3, and gives
    // 0xb3ffffff. The divider's 0x11 is 17 of 255, about 7 per cent.
    return new AppTheme({
      brightness: 'dark',
      backgroundColor: 0xff0a0a0d,
      cardColor: 0xff1e1e23,
      chipColor: 0xff2f2f36,
      textColor: 0xffffffff,
      secondaryTextColor: withOpacity(0xffffffff, 0.7),
      iconColor: 0xff888888,
      primaryColor: 0xff4face9,
      accentColor: 0xfff8b03c,
      errorColor: 0xffe74c3c,
      dividerColor: 0x11e0e0e0,
      disabledColor: 0xff1a1b1d,
    });
  }

  protected get typeName(): string {
    return 'AppTheme';
  }

  /**
   * A field left out here would let two palettes that differ in it alone count as equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.brightness,
      this.backgroundColor,
      this.cardColor,
      this.chipColor,
      this.textColor,
      this.secondaryTextColor,
      this.iconColor,
      this.primaryColor,
      this.accentColor,
      this.errorColor,
      this.dividerColor,
      this.disabledColor,
    ];
  }
}
