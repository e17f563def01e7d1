import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DirectoryFacility } from './directory_facility';

/** The app's cache directory, which both phone systems may empty when storage runs low. */
export class CapacitorDirectoryFacility implements DirectoryFacility {
  private readonly files: Pick<FilesystemPlugin, 'getUri'>;

  constructor(files: Pick<FilesystemPlugin, 'getUri'> = Filesystem) {
    this.files = files;
  }

  async temporaryDirectoryPath(): Promise<string> {
    const { uri } = await this.files.getUri({ path: '', directory: Directory.Cache });
    const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
    return path.length > 1 ? path.replace(/\/+$/, '') : path;
  }
}
