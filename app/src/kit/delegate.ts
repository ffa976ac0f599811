/**
 * The public methods of `T`: what `delegate` puts on a target. Fields, getters and `#`
 * members are left out, so a worker keeps its own state and helpers to itself.
 */
export type Operations<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K];
};

/** The names of the methods declared by `worker`'s class and its base classes, `Object` aside. */
function methodNames(worker: object): string[] {
  const names = new Set<string>();
  for (
    let proto: unknown = Object.getPrototypeOf(worker);
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name !== 'constructor' && typeof property.value === 'function') names.add(name);
    }
  }
  return [...names];
}

/**
 * Puts every public method of `worker` on `target`, calling the worker: a long-lived
 * controller composed of workers (the hub) offers their operations under their own names
 * without a hand-written forwarder for each. The target declares them by merging
 * `Operations<Worker>` into its interface, so that a renamed operation fails to compile
 * where it is called. Two workers offering one name, or a name the target already has, is
 * a composition mistake and throws at once.
 */
export function delegate<T extends object>(target: object, worker: T): T {
  for (const name of methodNames(worker)) {
    if (name in target) {
      throw new Error(`${name} is offered twice (by ${worker.constructor.name})`);
    }
    const method = (worker as Record<string, unknown>)[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(target, name, {
      value: (...args: unknown[]) => method.apply(worker, args),
      configurable: true,
      writable: true,
    });
  }
  return worker;
}
