import { TransferViewKey } from '@/core/NeighbourKeys';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { putUsers } from '@/presentation/views/team/testing/teamFixture';

import { ScannerController, payCodePayload } from './ScannerController';

const own = '5f1a2b3c4d5e6f708192a3b4';
const bob = '64b0c1d2e3f4a5b6c7d8e9f0';

function scanner() {
  putUsers(new User({ id: own, username: 'alice' }));
  const opened: string[] = [];
  Registry.put(TransferViewKey, (id: string) => void opened.push(id));
  return { controller: new ScannerController(), opened };
}

describe('ScannerController.parseCode', () => {
  // The last column lists the ids expected to be opened, and an empty list also means parseCode
  // returns false. The path inside a long id is 20 hex digits plus the four characters "/../", so
  // it has the right length of 24 and is turned down for its characters alone.
  it.each([
    ['a foreign pay code', payCodePayload(bob), [bob]],
    ['the member’s own code', payCodePayload(own), []],
    ['the suffix in capitals', `zolt${bob}IO`, []],
    ['nothing between prefix and suffix', 'zoltio', []],
    ['a path', 'zolt..io', []],
    ['a path inside a long id', `zolt${bob.slice(0, 20)}/../io`, []],
    ['23 digits', `zolt${bob.slice(1)}io`, []],
    ['25 digits', `zolt${bob}0io`, []],
    ['upper-case hex', `zolt${bob.toUpperCase()}io`, []],
    ['a web address', 'https://example.com/io', []],
  ])('%s', (_, text, expected) => {
    const { controller, opened } = scanner();
    expect(controller.parseCode(text)).toBe(expected.length > 0);
    expect(opened).toEqual(expected);
    expect(controller.busy.value).toBe(false);
  });

  it('opens a foreign code after the member’s own one was ignored', () => {
    const { controller, opened } = scanner();
    controller.parseCode(payCodePayload(own));
    controller.parseCode(payCodePayload(bob));
    expect(opened).toEqual([bob]);
  });

  it('is busy while the payment page opens, and free again when it threw', () => {
    putUsers(new User({ id: own }));
    const controller = new ScannerController();
    const seen: boolean[] = [];
    Registry.put(TransferViewKey, () => {
      // Read from inside the opener, because busy is true only during the call and is false again
      // once parseCode has left its finally block.
      seen.push(controller.busy.value);
      throw new Error('no page');
    });
    expect(() => controller.parseCode(payCodePayload(bob))).toThrow('no page');
    expect([seen, controller.busy.value]).toEqual([[true], false]);
  });
});
