/** The active implementation of one platform layer, chosen on first use and swappable by tests. */
export interface PlatformLayer<T> {
  readonly current: T;
  use(impl: T): void;
  /** Goes back to the implementation the running platform would choose. */
  reset(): void;
}

export function platformLayer<T>(choose: () => T): PlatformLayer<T> {
  let impl: T | undefined;
  return {
    get current(): T {
      impl ??= choose();
      return impl;
    },
    use(next: T): void {
      impl = next;
    },
    reset(): void {
      impl = undefined;
    },
  };
}
