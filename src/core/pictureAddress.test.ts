/*
 * Tables addresses against the verdict of isLoadablePicture, including values that are not
 * strings, as it accepts unknown input.
 */
import { isLoadablePicture } from './pictureAddress';
import { settings } from './settings';

describe('isLoadablePicture', () => {
  // The ":9" case below expects false, which holds only while this origin is http, since https
  // passes on any port.
  const own = new URL(settings.restBaseUrl).origin;
  it.each([
    ['https://media.example.com/a.gif', true],
    [`${own}/uploads/p.jpg`, true],
    [`${new URL(settings.gifBaseUrl).origin}/gif/media/1.gif`, true],
    ['http://media.example.com/a.gif', false],
    // Another port of the same host is another origin.
    [`${own.replace(/:\d+$/, '')}:9/p.jpg`, false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['//media.example.com/a.gif', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s -> %s', (address, loadable) => {
    expect(isLoadablePicture(address)).toBe(loadable);
  });
});
