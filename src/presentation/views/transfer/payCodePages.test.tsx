/*
 * Exercises the pay code from both sides: making and saving the member's own code, and scanning or
 * importing someone else's. Real components are rendered, while the photo library, the screenshot
 * capture, the scanner and the opening of the amount page are replaced by recording or scripted
 * substitutes. The scanner is driven through a shared hooks object, which is reset before each
 * scanner test so that codes and counters do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert } from '@/core/Alert';
import { TransferViewKey } from '@/core/NeighbourKeys';
import { User } from '@/domain/entities/User';
import { appLifecycle, type AppLifecycleEvent } from '@/kit/AppLifecycle';
import { Registry } from '@/kit/Registry';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';
import { testHooks } from '@/platform/testHooks';
import { payCodePayload } from '@/presentation/controllers/ScannerController';
import type { UserController } from '@/presentation/controllers/UserController';
import { putUsers } from '@/presentation/views/team/testing/teamFixture';
import { ScreenshotController } from '@/presentation/widgets/ScreenshotController';

import { MyQRCodeView } from './MyQRCodeView';
import { payCodeFileName, payCodeMatrix } from './payCodeMatrix';
import { QRScanner } from './QRScanner';

/**
 * The two ids must differ: the scanner tests rely on one being the signed-in member's and the
 * other a foreign payee's.
 */
const own = '5f1a2b3c4d5e6f708192a3b4';
const bob = '64b0c1d2e3f4a5b6c7d8e9f0';

function signedIn(username = 'alice') {
  const users = putUsers(new User({ id: own, username, name: 'Alice' }));
  const opened: string[] = [];
  // Instead of opening an amount page, the registered function notes the payee id, so a test can
  // check which payments were asked for and in what order.
  Registry.put(TransferViewKey, (id: string) => void opened.push(id));
  return { users: users as unknown as UserController, opened };
}

describe('the pay code', () => {
  it.each([
    ['a member id', payCodePayload(own)],
    ['no id yet', payCodePayload('')],
  ])('has one size for %s: version 5', (_, payload) => {
    // A QR code of version v has 4v + 17 modules a side, so version 5 gives 4 × 5 + 17 = 37, even
    // when the id is empty.
    expect(payCodeMatrix(payload).size).toBe(37);
  });

  // Disallowed characters are removed, not replaced: "a.b/../c d" loses its dots, slashes and
  // space and becomes "abcd". A missing username leaves the bare prefix.
  it.each([
    ['bob', 'zolt_paycode_bob'],
    ['a.b/../c d', 'zolt_paycode_abcd'],
    ['x_y-Z9', 'zolt_paycode_x_y-Z9'],
    [undefined, 'zolt_paycode_'],
  ])('the picture of %j is named %j', (username, name) => {
    expect(payCodeFileName(username)).toBe(name);
  });
});

describe('MyQRCodeView', () => {
  // The capture returns these bytes, and the save has to receive the same ones.
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  let library: TestPhotoLibrary;
  let notice: jest.SpyInstance;

  // A new library for each test keeps the recorded saves and the saveSucceeds switch from leaking
  // into the next one.
  beforeEach(() => {
    library = new TestPhotoLibrary();
    setPhotoLibrary(library);
    notice = jest.spyOn(Alert, 'rawMessage').mockImplementation(() => undefined);
  });
  afterEach(() => notice.mockRestore());

  // Returns the capture mock, so a test can count how often the card was photographed.
  const open = async (username: string) => {
    const { users } = signedIn(username);
    const capture = jest.fn(() => Promise.resolve(picture));
    await render(
      <MyQRCodeView
        userController={users}
        screenshotController={new ScreenshotController(capture)}
      />,
    );
    return capture;
  };
  // Other library calls are filtered out, so the expectations concern saved pictures only.
  const saves = () => library.calls.filter((c) => c.op === 'savePicture');

  it('saves the captured card under the member’s name, each time, and says so', async () => {
    // The username "a/../lice" cleans up to "alice" in the file name, while the card shows the
    // separate display name "Alice".
    const capture = await open('a/../lice');
    expect(screen.getByText('Alice')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('my-qr-code-save'));
    await fireEvent.press(screen.getByTestId('my-qr-code-save'));
    // Lets pending promise callbacks run inside act, so the capture and save chain can finish
    // before the checks.
    await act(async () => Promise.resolve());
    // Two presses must give two captures and two saves; the second is neither merged with the
    // first nor served from it.
    expect(capture).toHaveBeenCalledTimes(2);
    expect(saves()).toEqual([
      { op: 'savePicture', name: 'zolt_paycode_alice', format: 'png', bytes: [...picture] },
      { op: 'savePicture', name: 'zolt_paycode_alice', format: 'png', bytes: [...picture] },
    ]);
    expect(notice.mock.calls).toEqual([
      ['Your PayCode has been saved to your photos'],
      ['Your PayCode has been saved to your photos'],
    ]);
  });

  it('shows nothing when the library refused the picture', async () => {
    // The save is still attempted, hence one recorded call, but a refusal must not be announced as
    // a success.
    library.saveSucceeds = false;
    await open('alice');
    await fireEvent.press(screen.getByTestId('my-qr-code-save'));
    await act(async () => Promise.resolve());
    expect(saves()).toHaveLength(1);
    expect(notice).not.toHaveBeenCalled();
  });
});

describe('QRScanner', () => {
  beforeEach(() => {
    testHooks().scanner = {};
  });

  // Feeds text to the scanner as if the camera had read it. With no scan hook in place the call
  // does nothing, so QRScanner has to be rendered first.
  const scan = (text: string) => act(() => testHooks().scanner?.scan?.(text));

  // The foreign code comes last, so the test also shows that an ignored code does not stop later
  // scans.
  it('opens the payment a foreign code names, and ignores the member’s own', async () => {
    const { opened } = signedIn();
    await render(<QRScanner />);
    await scan(payCodePayload(own));
    await scan('zolt..io');
    await scan(payCodePayload(bob));
    expect(opened).toEqual([bob]);
  });

  // Only the first case holds a pay code. The text 'none' and undefined must both end without
  // opening a payment.
  it.each([
    ['a picture with a pay code', payCodePayload(bob), [bob]],
    ['a picture without a code', 'none', []],
    ['no picture', undefined, []],
  ])('"import" of %s', async (_, code, expected) => {
    const { opened } = signedIn();
    testHooks().scanner = { importCode: code };
    await render(<QRScanner />);
    await fireEvent.press(screen.getByTestId('qr-import'));
    await act(async () => Promise.resolve());
    expect(opened).toEqual(expected);
  });

  it('resumes the camera when the app returns', async () => {
    signedIn();
    // Replacing subscribe collects the component's listeners, so the test can send lifecycle
    // events itself.
    const listeners: ((e: AppLifecycleEvent) => void)[] = [];
    const subscribe = jest.spyOn(appLifecycle, 'subscribe').mockImplementation((l) => {
      listeners.push(l);
      return () => undefined;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<QRScanner />);
    // Pausing comes first, and a final count of 1 shows that only the return to the app resumes
    // the camera.
    await act(() => listeners.forEach((l) => l('AppLifecycleState.paused')));
    await act(() => listeners.forEach((l) => l('AppLifecycleState.resumed')));
    expect(testHooks().scanner?.resumes).toBe(1);
    expect(log).toHaveBeenCalledWith('resume');
    subscribe.mockRestore();
    log.mockRestore();
  });
});
