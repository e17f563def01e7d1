import { v4 } from 'uuid';

/** Fresh random identifiers: the entity tags of changes and the identifiers of requests. */
export class UuidService {
  private readonly generator: () => string = v4;

  /** 36 characters: groups of 8, 4, 4, 4 and 12 lower-case hexadecimal digits joined by hyphens. */
  v4(): string {
    return this.generator();
  }
}
