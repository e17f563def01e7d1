/** A picture shipped with the app, by its path under the app's root, at the size it is drawn. */
export interface AssetImage {
  /** Relative to the app's base address, such as "assets/images/currency_flags/usd.png". */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
}
