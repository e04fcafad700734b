// A small event emitter, and the process-wide `events` that carries request failures.

type Listener = (...args: never[]) => unknown;

export class EventEmitter {
  private listeners = new Map<string, Listener[]>();

  /** Registers `listener` for `name`; returns a function that removes it again. */
  on<A extends unknown[]>(name: string, listener: (...args: A) => unknown): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name) ?? [];
      this.listeners.set(
        name,
        current.filter((item) => item !== listener),
      );
    };
  }

  /** Calls the listeners synchronously in registration order. */
  emit(name: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      (listener as (...a: unknown[]) => unknown)(...args);
    }
  }

  /** Calls the listeners one after another, waiting for each, in registration order. */
  async emitAsync(name: string, ...args: unknown[]): Promise<void> {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      await (listener as (...a: unknown[]) => unknown)(...args);
    }
  }
}

export const FAILURE_EVENT = 'failure';

/** Raised once for every response whose status is not a success: (error, { status }). */
export const events = new EventEmitter();
