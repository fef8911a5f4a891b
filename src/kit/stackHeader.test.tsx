/*
 * Checks the two facts that let devices swap the stack's header slot for a plain box. First,
 * screenOptions hides the header for pages of each listed transition, for overlays and for no
 * record; second, with the header hidden, the navigator's own container and the kit's render the
 * same tree. The second check takes its options from screenOptions too, so it compares the boxes
 * under the settings the first one pins down.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { StackRecord, Transition } from './Nav';
import { screenOptions } from './screenOptions';
import { HeaderContainer } from './stackHeader.native';

// The navigator's own header slot (its sources are not typed for this compiler).
const { HeaderContainer: NavigatorHeaderContainer } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/stack/lib/module/views/Header/HeaderContainer') as {
    HeaderContainer: ComponentType<object>;
  };

// Devices draw the stack's header slot with stackHeader.native.tsx, which draws no
// header: that holds only while no page shows one.
const transitions: Transition[] = ['native', 'fadeIn', 'downToUp', 'noTransition', 'cardSheet'];

/**
 * Defaults to a plain page without an overlay; over is spread last, so a case names just the
 * fields it changes.
 */
const record = (over: Partial<StackRecord>): StackRecord => ({
  key: 'k',
  name: '/page',
  arguments: undefined,
  kind: 'page',
  element: <Text>page</Text>,
  transition: 'native',
  transitionDuration: 300,
  fullscreenDialog: false,
  ...over,
});

const overlay = {
  dismissible: true,
  barrierColor: '#0008',
  blur: 0,
  scrollControlled: false,
  backgroundColor: '#fff',
};

describe('the stack header on devices', () => {
  // Eighteen cases: one without a record, three for each of the five transitions, and two
  // overlays, for which screenOptions returns before it looks at the transition.
  it.each([
    ['no record', undefined],
    ...transitions.flatMap((transition) => [
      [transition, record({ transition })],
      [`${transition}, full-screen dialog`, record({ transition, fullscreenDialog: true })],
      [`${transition}, back blocked`, record({ transition, backBlocked: true })],
    ]),
    ['a dialog', record({ kind: 'dialog', overlay })],
    ['a sheet', record({ kind: 'sheet', overlay })],
  ] as [string, StackRecord | undefined][])('is hidden for %s', (_name, r) => {
    expect(screenOptions(r).headerShown).toBe(false);
  });

  it('draws what the navigator’s own header slot draws when the header is hidden', async () => {
    const scene = (key: string) => ({
      descriptor: {
        route: { key, name: 'screen' },
        options: screenOptions(record({ key })),
        navigation: {},
        render: () => null,
      },
      progress: {},
    });
    // Both containers get this same style, because the comparison covers the box's style as well
    // as its shape.
    const props = {
      mode: 'float' as const,
      layout: { width: 360, height: 640 },
      scenes: [scene('a'), scene('b')],
      getPreviousScene: () => undefined,
      getFocusedRoute: () => ({ key: 'b', name: 'screen' }),
      onContentHeightChange: () => undefined,
      style: [{ position: 'absolute' as const, top: 0 }, { height: 56 }],
    };
    // Each inside a navigation container, as in the app.
    const own = await render(
      <NavigationContainer>{createElement(NavigatorHeaderContainer, props)}</NavigationContainer>,
    );
    // Read before unmounting, since an unmounted tree has no output left to compare.
    const expected = own.toJSON();
    await own.unmount();
    const kit = await render(
      <NavigationContainer>
        <HeaderContainer style={props.style} />
      </NavigationContainer>,
    );
    expect(kit.toJSON()).toEqual(expected);
  });
});
