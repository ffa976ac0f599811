/** The members of `T` that are operations answering with a promise. */
export type DeferrableCall<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members of `T` that register a listener and give back the function that removes it. */
export type DeferrableListener<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => () => void ? K : never;
}[keyof T];

type Call = (...args: unknown[]) => unknown;

/** The loader of each port `deferPort` made, for `warmPort`. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * Loads the implementation of a port made by `deferPort` now, ahead of its first use, so
 * that the first operation finds it loaded. Settles once it has (a failed load is left
 * to the operations, which try again); at once for any other port.
 */
export async function warmPort(port: object): Promise<void> {
  await loaders
    .get(port)?.()
    .catch(() => undefined);
}

/**
 * A port whose implementation is loaded on first use, so that code the first screen does
 * not need stays out of the first download. Each operation waits for the load and then
 * runs on the implementation; a listener is handed to the implementation as soon as it
 * has loaded, and removing it before then means it is never added. A failed load (the
 * chunk could not be fetched) fails the operation that asked for it, and the next use
 * tries again.
 */
export function deferPort<
  T extends object,
  C extends DeferrableCall<T>,
  L extends DeferrableListener<T> = never,
>(
  load: () => Promise<T>,
  members: { calls: readonly C[]; listeners?: readonly L[] },
): Pick<T, C | L> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const waiting = new Set<(implementation: T) => void>();

  const implementation = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (value) => {
        loaded = value;
        for (const hand of [...waiting]) hand(value);
        waiting.clear();
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const member = (target: T, key: C | L): Call => {
    const value: unknown = target[key];
    if (typeof value !== 'function') throw new Error(`port member ${String(key)} is missing`);
    return (...args) => (value as Call).apply(target, args);
  };

  const port: Partial<Record<C | L, Call>> = {};
  for (const key of members.calls) {
    port[key] = (...args) => implementation().then((target) => member(target, key)(...args));
  }
  for (const key of members.listeners ?? []) {
    port[key] = (...args) => {
      if (loaded) return member(loaded, key)(...args);
      let remove: (() => void) | undefined;
      const hand = (target: T): void => {
        remove = member(target, key)(...args) as () => void;
      };
      waiting.add(hand);
      // The listener waits for whichever use loads the implementation; it asks for the
      // load itself too, and a failure is left to the operations to report.
      implementation().catch(() => undefined);
      return () => {
        waiting.delete(hand);
        remove?.();
      };
    };
  }
  loaders.set(port, implementation);
  return port as Pick<T, C | L>;
}
