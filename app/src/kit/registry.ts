import type { Controller } from './controller';

// Controllers are looked up by their class. Any constructor will do as the key; the
// argument list is irrelevant because the registry never calls it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per class
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * A key under which an instance is known by an interface rather than by its class: a
 * lower layer names what it needs of an instance that a higher layer creates, and that
 * layer registers the instance under the key with `alias`. The key is never constructed.
 */
export function serviceKey<T extends Controller>(name: string): ControllerType<T> {
  // Any constructor is a key; its name is what a failed lookup reports.
  const key = Object.defineProperty(function key() {}, 'name', { value: name });
  return key as unknown as ControllerType<T>;
}

interface Entry {
  instance: Controller | undefined;
  factory: () => Controller;
  /** The route that registered the controller and whose removal releases it. */
  scope: string | undefined;
}

/**
 * One instance per controller type. `put` creates now, `lazyPut` on the first `find`.
 * A second registration of a registered type keeps the first instance.
 */
export class Registry {
  static readonly instance = new Registry();

  readonly #entries = new Map<ControllerType<Controller>, Entry>();

  put<T extends Controller>(
    type: ControllerType<T>,
    create: () => T,
    options: { scope?: string } = {},
  ): T {
    const existing = this.#entries.get(type);
    if (existing) return this.#resolve(existing) as T;
    const entry: Entry = { instance: undefined, factory: create, scope: options.scope };
    this.#entries.set(type, entry);
    return this.#resolve(entry) as T;
  }

  lazyPut<T extends Controller>(type: ControllerType<T>, create: () => T): void {
    if (this.#entries.has(type)) return;
    this.#entries.set(type, { instance: undefined, factory: create, scope: undefined });
  }

  /**
   * Makes a registered type findable under `key` too: the same instance, created and
   * initialised once, and closed once when either is deleted. The instance's type must
   * satisfy the key's interface.
   */
  alias<T extends Controller>(key: ControllerType<T>, type: ControllerType<T>): void {
    const entry = this.#entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!this.#entries.has(key)) this.#entries.set(key, entry);
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.#entries.has(type);
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.#entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.#resolve(entry) as T;
  }

  /** The instance if the type is registered and already created; never creates one. */
  peek<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.#entries.get(type)?.instance as T | undefined;
  }

  /** Removes the type and every key aliased to its instance, and closes the instance. */
  delete(type: ControllerType<Controller>): void {
    const entry = this.#entries.get(type);
    if (!entry) return;
    for (const [key, other] of [...this.#entries]) {
      if (other === entry) this.#entries.delete(key);
    }
    entry.instance?.onClose();
  }

  /** Releases every controller that the given route registered. */
  releaseScope(scope: string): void {
    for (const [type, entry] of [...this.#entries]) {
      if (entry.scope === scope) this.delete(type);
    }
  }

  /** Releases everything; for tests and sign-out of per-driver state. */
  clear(): void {
    for (const type of [...this.#entries.keys()]) this.delete(type);
  }

  #resolve(entry: Entry): Controller {
    if (!entry.instance) {
      entry.instance = entry.factory();
      entry.instance.onInit();
    }
    return entry.instance;
  }
}
