import { AppState } from 'react-native';

import type { Visibility } from './live_updates';

/** In front on a phone; on the web react-native-web reports a hidden page as the background. */
export function appStateVisibility(): Visibility {
  return {
    isVisible: () => AppState.currentState === 'active' || AppState.currentState === 'unknown',
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state === 'active'),
      );
      return () => subscription.remove();
    },
  };
}
