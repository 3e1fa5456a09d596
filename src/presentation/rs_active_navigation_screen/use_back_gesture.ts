import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { isBackAction } from './back_actions';
import { useRootNavigation } from '../routes';

/**
 * Sends the phone's back button and back gestures in the shell to `onBack`
 * instead of letting them leave the app. Sign-out and other resets pass.
 */
export function useBackGesture(onBack: () => void): void {
  const navigation = useRootNavigation();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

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
