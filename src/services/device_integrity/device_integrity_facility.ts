/** The platform's detector of a rooted or jailbroken phone. */
export interface DeviceIntegrityFacility {
  /** True when the phone's operating system has been opened up (rooted, jailbroken). */
  isCompromised(): Promise<boolean>;
}
