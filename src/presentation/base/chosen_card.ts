import { Platform } from 'react-native';

/**
 * How a card tells a screen reader that the pane beside the list shows its
 * order. A button may not carry aria-selected on the web, so there it is the
 * current item; on the phone the card's state is selected.
 */
export function chosenCardProps(chosen: boolean): object {
  if (Platform.OS === 'web') return chosen ? { 'aria-current': 'true' } : {};
  return { accessibilityState: { selected: chosen } };
}
