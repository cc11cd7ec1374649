// Code that loads on demand (a screen, the map view): fetched once at a time, fetched again after
// a failure.

export class LazyCode<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** What the module gives once it is in, else null. */
  get loaded(): T | null {
    return this.value;
  }

  /** Starts the fetch (once at a time); a failed fetch can be started again. */
  preload(): Promise<T> {
    this.pending ??= this.load().then(
      (v) => (this.value = v),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}
