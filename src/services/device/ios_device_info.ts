/** The facts an iPhone, or any platform that is not Android, gives about itself. */
export interface IosDeviceInfo {
  readonly platform: 'ios';
  /** The device's name as the system reports it, e.g. "Maria's iPhone". */
  readonly name: string;
  readonly systemName: string;
  readonly systemVersion: string;
}
