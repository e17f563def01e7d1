/** The app's identity as the platform reports it. */
export interface PackageInfo {
  /** The Android application identifier or the iOS bundle identifier. */
  readonly bundleIdentifier: string;
  /** The version name, e.g. "2.3.1". */
  readonly version: string;
  /** The build number, e.g. "45". */
  readonly build: string;
}
