import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetFramesForTests } from '@/kit/afterNextFrame';
import { KitApp } from '@/kit/KitApp';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';

/** A fresh app with one page, "/home", for tests of dialogs shown over it. */
export async function renderKitApp(): Promise<void> {
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  await render(
    <KitApp routes={[{ name: '/home', page: () => <Text>home</Text> }]} initialRoute="/home" />,
  );
}
