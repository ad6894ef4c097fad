/**
 * Tells which codes of a scanned frame have just come into view. A code stays "in view" until it
 * has been missing from `misses` scans in a row: one frame where the reader misses a code that is
 * still in front of the camera must not make it new again.
 */
export class CodeSightings {
  private readonly missing = new Map<string, number>();

  constructor(private readonly misses = 3) {}

  /** The codes of this scan that were not in view before, in the order found, each once. */
  see(codes: readonly string[]): string[] {
    const found = new Set(codes);
    for (const [code, count] of this.missing) {
      if (found.has(code)) continue;
      if (count + 1 >= this.misses) this.missing.delete(code);
      else this.missing.set(code, count + 1);
    }
    const fresh: string[] = [];
    for (const code of found) {
      if (!this.missing.has(code)) fresh.push(code);
      this.missing.set(code, 0);
    }
    return fresh;
  }
}
