/**
 * The browser's stand-in for a temporary directory: files kept in memory under paths below `path`,
 * gone when the page is reloaded, as a temporary directory may be emptied at any time.
 */
export class VirtualTemporaryDirectory {
  /** The one directory that the browser's path provider names and the browser's camera writes into. */
  static readonly shared = new VirtualTemporaryDirectory();

  readonly path: string;
  private readonly files = new Map<string, Blob>();

  constructor(path = '/tmp') {
    this.path = path;
  }

  write(filePath: string, content: Blob): void {
    this.files.set(this.checked(filePath), content);
  }

  /** The file's content, or nothing when no file was written there. */
  read(filePath: string): Blob | undefined {
    return this.files.get(filePath);
  }

  private checked(filePath: string): string {
    const name = filePath.startsWith(`${this.path}/`) ? filePath.slice(this.path.length + 1) : '';
    if (name === '' || name.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error(`Cannot write ${filePath}: not a file in ${this.path}`);
    }
    return filePath;
  }
}
