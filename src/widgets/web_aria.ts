import { Platform } from 'react-native';

/**
 * ARIA attributes that react-native-web passes to the page but React
 * Native's own types do not know (aria-controls, aria-haspopup); nothing on
 * the phone, whose screen readers take the same facts from the role.
 */
export function webAria(
  attributes: Record<`aria-${string}`, string | boolean | undefined>,
): object {
  return Platform.OS === 'web' ? attributes : {};
}
