/** The facts an Android phone gives about itself. */
export interface AndroidDeviceInfo {
  readonly platform: 'android';
  /** The operating system's release name, e.g. "14". */
  readonly release: string;
  readonly sdkLevel: number;
  readonly model: string;
  readonly manufacturer: string;
}
