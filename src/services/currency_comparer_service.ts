/**
 * Orders currency codes: missing, empty and malformed codes first, then the preferred codes in
 * priority order, then all others by code. Every component gets its own instance, so a change of
 * the priorities stays with it.
 */
export class CurrencyComparerService {
  private readonly priorities: string[] = ['USD', 'EUR', 'GBP'];

  /**
   * Negative when `a` sorts first. Two codes of the same rank compare as 0, so the comparator stays
   * consistent (and a sort stable) when a list repeats a code or holds several malformed ones.
   */
  compare(a: string | null | undefined, b: string | null | undefined): number {
    const rankA = this.rank(a);
    const rankB = this.rank(b);
    if (rankA !== rankB) return rankA < rankB ? -1 : 1;
    if (rankA < this.otherRank) return 0;
    const codeA = a as string;
    const codeB = b as string;
    return codeA < codeB ? -1 : codeA > codeB ? 1 : 0;
  }

  /** Makes the code the most preferred one. */
  insertPriority(code: string): void {
    const index = this.priorities.indexOf(code);
    if (index >= 0) this.priorities.splice(index, 1);
    this.priorities.unshift(code);
  }

  private get otherRank(): number {
    return 3 + this.priorities.length;
  }

  private rank(code: string | null | undefined): number {
    if (code == null) return 0;
    if (code === '') return 1;
    if (code.length !== 3) return 2;
    const index = this.priorities.indexOf(code);
    return index >= 0 ? 3 + index : this.otherRank;
  }
}
