import { StyleSheet, Text } from 'react-native';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';

/** The white outlined "done" that ends a Libra flow: back to the main shell, closing the Libra page. */
export function DoneButton({ testID }: { testID: string }) {
  return (
    <BaseOutlineButton
      testID={testID}
      color={0xffffffff}
      width={200}
      onPressed={() => Nav.until((name) => name === '/main')}
    >
      <Text style={styles.done}>{tr('done')}</Text>
    </BaseOutlineButton>
  );
}

const styles = StyleSheet.create({
  done: { color: '#FFFFFF', fontSize: 16 },
});
