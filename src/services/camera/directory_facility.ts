/** The platform's directories for the app. */
export interface DirectoryFacility {
  /** The path of a directory the system may empty, without a trailing slash. */
  temporaryDirectoryPath(): Promise<string>;
}
