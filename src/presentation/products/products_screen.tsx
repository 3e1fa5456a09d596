import { View } from 'react-native';

/** The shop's products with their on-sale switches. */
export function ProductsScreen() {
  return <View style={{ flex: 1 }} />;
}
