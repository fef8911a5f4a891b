/*
 * Runs the web reader of the preferred language against a table of browser tag lists. Each case
 * puts a fake navigator on the global object, and the original descriptor goes back afterwards.
 */
import { deviceLanguage } from './deviceLanguage.web';

const cases: [string, string[] | undefined, ReturnType<typeof deviceLanguage>][] = [
  ['a language and region', ['de-AT', 'en'], { languageCode: 'de', regionCode: 'AT' }],
  ['a script between them', ['zh-Hant-HK'], { languageCode: 'zh', regionCode: 'HK' }],
  ['a language alone', ['fil'], { languageCode: 'fil', regionCode: undefined }],
  ['a tag the parser refuses', ['x-klingon-1'], { languageCode: 'x' }],
  ['no preference at all', [], {}],
];

describe("the browser's first preferred language", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each(cases)('%s', (_, languages, expected) => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language: languages?.[0] },
    });
    // toEqual counts a key set to undefined as absent, so a row may leave out the region.
    expect(deviceLanguage()).toEqual(expected);
  });
});
