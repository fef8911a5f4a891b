import { isLoadablePicture } from './pictureAddress';
import { settings } from './settings';

describe('isLoadablePicture', () => {
  const backend = new URL(settings.restBaseUrl).origin;
  it.each([
    ['https://media.example.com/a.gif', true],
    [`${backend}/uploads/photo.jpg`, true],
    [`${new URL(settings.gifBaseUrl).origin}/gif/media/g1/tinygif.gif`, true],
    ['http://media.example.com/a.gif', false],
    [`${backend.replace(/:\d+$/, '')}:9/other-port.jpg`, false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoadablePicture(address)).toBe(expected);
  });
});
