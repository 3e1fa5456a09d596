type Listener = () => void;

/**
 * Base of every state holder. The holder's state is one frozen object that is
 * replaced, never changed, so a screen can select a part of it and compare:
 * `getSnapshot` is what `useSyncExternalStore` reads, and listeners are told
 * after each replacement.
 */
export class ChangeNotifier<S extends object = Record<string, never>> {
  private readonly listeners = new Set<Listener>();
  private snapshot: Readonly<S>;

  constructor(initial: S = {} as S) {
    this.snapshot = Object.freeze({ ...initial });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // A copy, so a listener that unsubscribes while being told does not skip another.
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** The current state; the same object until the next change. */
  readonly getSnapshot = (): Readonly<S> => this.snapshot;

  get state(): Readonly<S> {
    return this.snapshot;
  }

  /**
   * Replaces the state by a copy carrying `change`, then tells the listeners
   * (unless `notify` is false: the next redraw shows it).
   */
  protected setState(change: Partial<S>, { notify = true }: { notify?: boolean } = {}): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    if (notify) this.notifyListeners();
  }
}

/** One observable value; listeners hear only real changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private held: T) {
    super();
  }

  get value(): T {
    return this.held;
  }

  set value(next: T) {
    if (Object.is(next, this.held)) return;
    this.held = next;
    this.notifyListeners();
  }

  readonly getValue = (): T => this.held;
}
