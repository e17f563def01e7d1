/** A directory of the platform, named by its path. */
export class Directory {
  readonly path: string;

  constructor(path: string) {
    this.path = path;
  }

  toString(): string {
    return `Directory: '${this.path}'`;
  }
}
