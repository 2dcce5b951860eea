/** A bounded map that forgets the least recently used entry once full. */
export class Lru<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as string);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  get size(): number {
    return this.map.size;
  }
}

/** The cached value of a key, computed and stored on a miss. */
export function cached<V>(lru: Lru<V>, key: string, compute: () => V): V {
  let v = lru.get(key);
  if (v === undefined) {
    v = compute();
    lru.set(key, v);
  }
  return v;
}
