/*
 * Reports the path of an in-memory directory as the temporary one. The default is the shared
 * instance that the web camera facility also defaults to, so reported path and written files
 * belong together.
 */
import type { DirectoryFacility } from './directory_facility';
import { VirtualTemporaryDirectory } from './virtual_temporary_directory';

export class WebDirectoryFacility implements DirectoryFacility {
  private readonly directory: VirtualTemporaryDirectory;

  constructor(directory: VirtualTemporaryDirectory = VirtualTemporaryDirectory.shared) {
    this.directory = directory;
  }

  temporaryDirectoryPath(): Promise<string> {
    return Promise.resolve(this.directory.path);
  }
}
