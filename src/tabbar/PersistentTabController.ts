/** Holds the current tab and tells its listeners when it changes. */
export class PersistentTabController {
  private _index: number;
  private listeners: (() => void)[] = [];
  disposed = false;

  constructor(initialIndex = 0) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** A different value is stored and notified; the same value does nothing. */
  set index(value: number) {
    if (value === this._index) return;
    this._index = value;
    this.notifyListeners();
  }

  /** The same as setting `index`. */
  setIndex(value: number): void {
    this.index = value;
  }

  /** Sets the index and notifies even when it did not change (the frame's clamp uses it). */
  jumpToTab(value: number): void {
    this._index = value;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
