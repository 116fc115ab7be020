/** An in-memory `Storage` for unit tests, with the browser's text semantics. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  /** Characters (keys and values) the storage holds at most, as a phone's quota; none by default. */
  quota = Infinity;

  get length(): number {
    return this.map.size;
  }

  clear(): void {
    this.map.clear();
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const old = this.map.get(key);
    const used = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + text.length > this.quota) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.map.set(key, text);
  }

  /** Characters held, keys and values. */
  used(): number {
    let n = 0;
    for (const [key, value] of this.map) n += key.length + value.length;
    return n;
  }

  /** Leaves room for `chars` more characters from now on. */
  fillUpTo(chars: number): void {
    this.quota = this.used() + chars;
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
