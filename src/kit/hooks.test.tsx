/*
 * Renders small views and checks when the hooks redraw them: on an observable's new value or
 * in-place update, on changes to several sources, and on a controller's update(). Changes are made
 * inside act, so that the redraw is finished before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from './Controller';
import { Rx } from './Rx';
import { useController } from './useController';
import { useRx, useRxValues } from './useRx';

class Cart extends Controller {
  items: string[] = [];
}

describe('hooks', () => {
  it('useRx re-renders on a new value and on a refresh after an in-place change', async () => {
    const list = new Rx<string[]>(['a']);
    let renders = 0;
    function View() {
      renders += 1;
      return <Text>{useRx(list).join('+')}</Text>;
    }
    await render(<View />);
    expect(screen.getByText('a')).toBeTruthy();
    // push leaves the array the same object, so the redraw has to come from the refresh that
    // update does after its callback.
    await act(async () => list.update((l) => l.push('b')));
    expect(screen.getByText('a+b')).toBeTruthy();
    const before = renders;
    const same = list.value;
    await act(async () => {
      list.value = same; // the same object: nothing to redraw
    });
    expect(renders).toBe(before);
  });

  it('useRxValues follows every source', async () => {
    const a = new Rx(1);
    const b = new Rx('x');
    function View() {
      const [n, s] = useRxValues(a, b);
      return <Text>{`${n}${s}`}</Text>;
    }
    await render(<View />);
    await act(async () => {
      a.value = 2;
      b.value = 'y';
    });
    expect(screen.getByText('2y')).toBeTruthy();
  });

  it('useController re-renders on update() only', async () => {
    const cart = new Cart();
    function View() {
      const c = useController(cart);
      return <Text>{c.items.length}</Text>;
    }
    await render(<View />);
    // Changing the items alone tells no view, so the text stays at 0 until update() is called.
    await act(async () => {
      cart.items.push('apple');
    });
    expect(screen.getByText('0')).toBeTruthy();
    await act(async () => cart.update());
    expect(screen.getByText('1')).toBeTruthy();
  });
});
