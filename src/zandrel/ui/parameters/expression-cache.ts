// Parsed attribute expressions keyed by their text, so that resolving the same
// attribute again does no pattern search. Bounded: texts also come from
// values (typed input, server data), which must not grow memory without end.

export class ExpressionCache<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit = 4096) {}

  get(text: string, compute: (text: string) => V): V {
    const hit = this.entries.get(text);
    if (hit !== undefined) return hit;
    const value = compute(text);
    if (this.entries.size >= this.limit) {
      // Drop the oldest entry; layouts' own texts are read again soon and come back.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(text, value);
    return value;
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
