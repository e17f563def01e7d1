import { loadOnce } from '#services/load_once';
import type { DirectoryFacility } from './directory_facility';

/** Directories whose code is fetched when one is first asked for. */
export class LazyDirectoryFacility implements DirectoryFacility {
  private readonly facility: () => Promise<DirectoryFacility>;

  constructor(load: () => Promise<DirectoryFacility>) {
    this.facility = loadOnce(load);
  }

  async temporaryDirectoryPath(): Promise<string> {
    return (await this.facility()).temporaryDirectoryPath();
  }
}
