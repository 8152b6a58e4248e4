export interface Limits<V> {
  maxEntries: number;
  /** A budget for the values together, measured by `sizeOf` (JSON length by default). */
  maxBytes?: number;
  sizeOf?: (value: V) => number;
  /** Told of each entry that the limits pushed out. */
  onEvict?: (value: V) => void;
}

/** Rough size of a record as kept in memory: its JSON length. */
export function jsonSize(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * A Map that drops its oldest entries (by last write) past a count or a byte budget, so that a
 * long run or a hostile client cannot grow the demo's memory without end.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  private readonly sizes = new Map<K, number>();
  private bytes = 0;

  constructor(private readonly limits: Limits<V>) {
    super();
  }

  override set(key: K, value: V): this {
    this.delete(key);
    super.set(key, value);
    if (this.limits.maxBytes !== undefined) {
      const size = (this.limits.sizeOf ?? jsonSize)(value);
      this.sizes.set(key, size);
      this.bytes += size;
    }
    this.trim();
    return this;
  }

  override delete(key: K): boolean {
    this.bytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.sizes.clear();
    this.bytes = 0;
    super.clear();
  }

  get usedBytes(): number {
    return this.bytes;
  }

  private trim(): void {
    const { maxEntries, maxBytes, onEvict } = this.limits;
    // The newest entry always stays, even when it alone is over the byte budget.
    while (this.size > 1 && (this.size > maxEntries || (maxBytes !== undefined && this.bytes > maxBytes))) {
      const [oldest, value] = this.entries().next().value as [K, V];
      this.delete(oldest);
      onEvict?.(value);
    }
  }
}

/** A list that keeps its newest items within a count or a byte budget; iterates oldest first. */
export class BoundedList<T> implements Iterable<T> {
  private readonly items: BoundedMap<number, T>;
  private next = 0;

  constructor(limits: Limits<T>) {
    this.items = new BoundedMap(limits);
  }

  push(item: T): void {
    this.items.set(this.next++, item);
  }

  clear(): void {
    this.items.clear();
  }

  get length(): number {
    return this.items.size;
  }

  find(test: (item: T) => boolean): T | undefined {
    for (const item of this.items.values()) if (test(item)) return item;
    return undefined;
  }

  toArray(): T[] {
    return [...this.items.values()];
  }

  toJSON(): T[] {
    return this.toArray();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items.values();
  }
}
