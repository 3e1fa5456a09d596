import { useEffect, useLayoutEffect, useRef } from 'react';

import { navigatorKey } from '../../core/helper/root_context';
import { isBackAction } from './back_actions';
import { useRootNavigation } from '../routes';

const guardState = { shellBackGuard: true };

/**
 * In the browser the back gesture is the browser's back button. The shell
 * keeps one entry of its own on top of the page's history: going back
 * consumes it, and the shell puts it back and answers as a phone would,
 * going back one page above the shell, or asking `onBack` in the shell.
 */
export function useBackGesture(onBack: () => void): void {
  const navigation = useRootNavigation();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState(guardState, '');
    const onPopState = () => {
      window.history.pushState(guardState, '');
      if (navigation.isFocused()) latest.current();
      else if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isBackAction(event.data.action)) return;
        event.preventDefault();
        onBack();
      }),
    [navigation, onBack],
  );
}
