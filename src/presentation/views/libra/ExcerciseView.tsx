import { View } from 'react-native';

/** Exercising the Libra: the balances the backend reports and the slide that converts. */
export function ExcerciseView() {
  return <View testID="excercise-view" style={{ flex: 1 }} />;
}
