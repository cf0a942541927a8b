// Promises a test settles by hand, to order overlapping loads, and the waits that let them land.
// Plain TypeScript: the holder tests run in Node, the screen tests pass React's `act` in.

/** A load the test settles when it wants. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (failure: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export function deferred<T>(): Deferred<T> {
  return new Deferred<T>();
}

/** A load that never ends. */
export const never = <T>() => new Promise<T>(() => {});

/**
 * Lets every already-settled promise run its continuations: waits out one timer per entry of
 * `delays`, each inside `wrap` (React's `act` in screen tests, so updates reach the screen).
 */
export async function settle(
  delays: readonly number[] = [0],
  wrap: (run: () => Promise<void>) => Promise<void> = (run) => run(),
  // Screen tests run on a fake clock and pass its advance in; the clock does not move alone.
  wait: (ms: number) => Promise<void> = (ms) =>
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  for (const ms of delays) {
    await wrap(() => wait(ms));
  }
}
