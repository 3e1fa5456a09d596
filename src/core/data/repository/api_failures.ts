import type { ApiFailure } from '../model/response/base/api_response';

type FailureListener = (failure: ApiFailure) => void;

const listeners = new Set<FailureListener>();

/**
 * Every failed request's result as it is returned, for the one reporter that
 * the root sets up: the data layer tells nobody itself, and knows nothing of
 * screens or messages on show.
 */
export const apiFailures = {
  listen(listener: FailureListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  emit(failure: ApiFailure): ApiFailure {
    for (const listener of [...listeners]) listener(failure);
    return failure;
  },
};
