import type { Unsubscribe } from './platform_services';

export type Handler<T> = (value: T) => void;

/** A set of listeners that one emit reaches in the order they were added. */
export function handlerSet<T>() {
  const handlers = new Set<Handler<T>>();
  return {
    add(handler: Handler<T>): Unsubscribe {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    emit(value: T) {
      for (const handler of [...handlers]) handler(value);
    },
    get size() {
      return handlers.size;
    },
  };
}

export type HandlerSet<T> = ReturnType<typeof handlerSet<T>>;
