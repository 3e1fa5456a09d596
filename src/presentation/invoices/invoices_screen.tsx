import { View } from 'react-native';

/** The shop's settlements, each opening its orders. */
export function InvoicesScreen() {
  return <View style={{ flex: 1 }} />;
}
