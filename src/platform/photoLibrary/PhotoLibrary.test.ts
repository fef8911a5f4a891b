/*
 * Checks the sizing, Base64 and retry helpers directly, then runs DevicePhotoLibrary against
 * doubles of the three Expo modules it uses. The doubles forward to shared mock functions, so a
 * test arranges the media library's or the encoder's answer, calls the library and inspects the
 * arguments that arrived. Files written to the cache are collected in an array instead of touching
 * a disk. The mocks and that array are shared state, emptied before every test.
 */
import { fromBase64, toBase64 } from './base64';
import { DevicePhotoLibrary } from './DevicePhotoLibrary';
import { compressedSize, thumbnailSize, withRetries, type CompressOptions } from './PhotoLibrary';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables whose names start with "mock". The wrappers below read these constants when called,
 * not when the module loads, since they are not yet initialised then.
 */
const mockAssetInfo = jest.fn();
const mockManipulate = jest.fn();
const mockCreateAsset = jest.fn();
const mockWritten: { uri: string; bytes: number[] }[] = [];
jest.mock('expo-media-library/legacy', () => ({
  getAssetInfoAsync: (...a: unknown[]) => mockAssetInfo(...a),
  createAssetAsync: (...a: unknown[]) => mockCreateAsset(...a),
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    /**
     * Reporting no existing file makes cacheFile skip its delete and go straight to create and
     * write.
     */
    exists = false;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    delete() {}
    create() {}
    write(bytes: Uint8Array) {
      mockWritten.push({ uri: this.uri, bytes: [...bytes] });
    }
  },
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: (...a: unknown[]) => mockManipulate(...a),
  SaveFormat: { JPEG: 'jpeg' },
}));

// mockReset also drops arranged answers, so a rejection set by one test cannot leak into the next.
beforeEach(() => {
  mockAssetInfo.mockReset();
  mockManipulate.mockReset();
  mockCreateAsset.mockReset();
  mockWritten.length = 0;
});

// The larger ratio wins, capped at 1. For 4000 × 3000 the ratios are 600/4000 = 0.15 and 900/3000
// = 0.3, so 0.3 gives 1200 × 900. For 800 × 600 the larger is 1.5, capped, and the size stays.
it.each([
  // width, height → result for the upload minimum 600 × 900
  [1200, 1800, 600, 900],
  [4000, 3000, 1200, 900],
  [3000, 6000, 600, 1200],
  [500, 700, 500, 700],
  [800, 600, 800, 600],
])('compresses %i × %i to %i × %i (down to cover the minimum, never up)', (w, h, ew, eh) => {
  expect(compressedSize(w, h, 600, 900)).toEqual({ width: ew, height: eh });
});

// Here the smaller ratio wins, so both sides fit the box. For 1000 × 3000 it is 422/3000, and the
// width 140.67 rounds to 141.
it.each([
  [4000, 3000, 260, 422, 260, 195],
  [1000, 3000, 260, 422, 141, 422],
  [100, 50, 260, 422, 100, 50],
])('fits a %i × %i thumbnail into %i × %i as %i × %i', (w, h, bw, bh, ew, eh) => {
  expect(thumbnailSize(w, h, bw, bh)).toEqual({ width: ew, height: eh });
});

// One, two and three bytes cover the padding cases: two, one and no "=" signs at the end.
it.each([
  ['no bytes', []],
  ['one byte', [0]],
  ['two bytes', [1, 2]],
  ['three high bytes', [255, 254, 253]],
  ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
])('Base64 of %s matches the standard encoding both ways', (_what, bytes) => {
  const data = new Uint8Array(bytes);
  const text = Buffer.from(data).toString('base64');
  expect(toBase64(data)).toBe(text);
  expect(Array.from(fromBase64(text))).toEqual(bytes);
});

it('retries a failing step the given number of times, then gives up', async () => {
  const step = jest.fn(() => Promise.reject(new Error('busy')));
  await expect(withRetries(5, step)).rejects.toThrow('busy');
  // The first attempt plus five retries.
  expect(step).toHaveBeenCalledTimes(6);
  let calls = 0;
  await expect(
    withRetries(5, async () => (++calls < 3 ? Promise.reject(new Error()) : 'ok')),
  ).resolves.toBe('ok');
});

describe('device photo library', () => {
  const library = new DevicePhotoLibrary();
  const options: CompressOptions = {
    minWidth: 600,
    minHeight: 900,
    quality: 30,
    rotate: 0,
    format: 'jpeg',
    keepMetadata: false,
    sampleSize: 1,
    retries: 5,
  };

  // The two cases take different paths in assetById: a rejection lands in its catch, a null answer
  // in its check for missing info.
  it.each([
    ['refused', () => mockAssetInfo.mockRejectedValue(new Error('no grant'))],
    ['answered with nothing', () => mockAssetInfo.mockResolvedValue(null)],
  ])('reads an asset lookup %s as no asset', async (_what, arrange) => {
    arrange();
    expect(await library.assetById('x')).toBeUndefined();
  });

  it('makes the thumbnail from the readable file, fitted and at the quality asked', async () => {
    mockAssetInfo.mockResolvedValue({
      id: 'a1',
      uri: 'ph://a1',
      localUri: 'file:///a1.heic',
      width: 3000,
      height: 4000,
    });
    mockManipulate.mockResolvedValue({ base64: toBase64(new Uint8Array([9, 8])) });
    const asset = (await library.assetById('a1'))!;
    const bytes = await library.thumbnail(asset, {
      width: 260,
      height: 422,
      format: 'jpeg',
      quality: 95,
    });
    expect(Array.from(bytes!)).toEqual([9, 8]);
    expect(mockManipulate).toHaveBeenCalledWith(
      'file:///a1.heic',
      [{ resize: { width: 260, height: 347 } }],
      { compress: 0.95, format: 'jpeg', base64: true },
    );
  });

  it('adds a picture as a new asset whose readable file is the one it wrote', async () => {
    mockCreateAsset.mockResolvedValue({ id: 'n1', uri: 'ph://n1', width: 700, height: 900 });
    const asset = (await library.addPicture(new Uint8Array([0xff, 0xd8]), 'jpeg'))!;
    const [written] = mockWritten;
    expect(written.bytes).toEqual([0xff, 0xd8]);
    expect(written.uri).toMatch(/^file:\/\/\/cache\/.+\.jpg$/);
    expect(mockCreateAsset).toHaveBeenCalledWith(written.uri);
    expect(asset).toMatchObject({ id: 'n1', width: 700, height: 900 });
    // The asset carries the written file's address, so file() answers from it without a library
    // lookup, for which no answer is arranged here.
    expect(await library.file(asset)).toEqual({ uri: written.uri, width: 700, height: 900 });
  });

  it('adds nothing when the library refuses the picture', async () => {
    mockCreateAsset.mockRejectedValue(new Error('no grant'));
    expect(await library.addPicture(new Uint8Array([1]), 'jpeg')).toBeUndefined();
  });

  // The larger ratio is 900/4000 = 0.225, giving 675 × 900. Rotation 0 adds no action, so the
  // resize stands alone. One rejection and one success make two encoder calls.
  it('compresses to the minimum cover at quality 30 and retries a failing encoder', async () => {
    mockManipulate
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue({ base64: toBase64(new Uint8Array([1])) });
    const file = { uri: 'file:///p.jpg', width: 3000, height: 4000 };
    expect(Array.from(await library.compressJpeg(file, options))).toEqual([1]);
    expect(mockManipulate).toHaveBeenCalledTimes(2);
    expect(mockManipulate).toHaveBeenLastCalledWith(
      'file:///p.jpg',
      [{ resize: { width: 675, height: 900 } }],
      { compress: 0.3, format: 'jpeg', base64: true },
    );
  });
});
