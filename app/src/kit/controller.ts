/**
 * Base of every controller: plain fields and operations, with observers that are told
 * after each change. Screens observe a controller through `useController` and rebuild
 * when it notifies.
 */
export type Listener = () => void;

export abstract class Controller {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  /** Grows on every `notify`; React reads it as the snapshot of the controller. */
  get version(): number {
    return this.#version;
  }

  /** Tells every observer that fields changed. */
  notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Adds an observer; the returned function removes it again. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Runs once, when the registry first holds the instance or its screen mounts. */
  onInit(): void {}

  /** Runs once, when the registry releases the instance or its screen unmounts. */
  onClose(): void {}
}
