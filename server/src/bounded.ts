/** A map that forgets its least recently written entries beyond `limit`. */
export class Bounded<K, V> {
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}
  get(key: K) {
    return this.map.get(key);
  }
  set(key: K, value: V) {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value!);
  }
  delete(key: K) {
    this.map.delete(key);
  }
}
