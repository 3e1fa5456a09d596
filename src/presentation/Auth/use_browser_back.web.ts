import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { isBackAction } from '../rs_active_navigation_screen/back_actions';

const guardState = { signInBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'signInBackGuard' in state;
}

/**
 * In the browser, a page pushed onto the stack adds no entry to the
 * browser's history, so its back button would leave the app. The screen
 * adds one entry of its own: going back consumes it and goes back one page,
 * as the phone's back does. Left by its own back button, the screen takes
 * its entry away again; left forward (signed in), the shell's own guard
 * sits above it and the entry is never reached.
 */
export function useBrowserBack(): void {
  const navigation = useNavigation();

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState(guardState, '');
    let popped = false;
    const onPopState = () => {
      if (popped) return;
      popped = true;
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (popped || !isBackAction(event.data.action)) return;
      popped = true;
      if (isGuard(window.history.state)) window.history.back();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigation]);
}
