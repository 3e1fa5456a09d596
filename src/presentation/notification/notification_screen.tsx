import { View } from 'react-native';

/** The notification inbox. */
export function NotificationScreen() {
  return <View style={{ flex: 1 }} />;
}
