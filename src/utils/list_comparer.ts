import { valueEquals } from '#domain/core/value_semantics';

export class ListComparer {
  /**
   * Whether a fetched list should replace a held one: a missing list always differs (so two
   * missing lists differ too); otherwise the lengths, then each position by the elements' equality.
   */
  static listsAreDifferent<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
    if (a == null || b == null) return true;
    if (a.length !== b.length) return true;
    return a.some((item, index) => !valueEquals(item, b[index]));
  }
}
