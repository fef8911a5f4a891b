/** @jest-environment node */
import { WebPhotoLibrary } from './WebPhotoLibrary';

/** What the canvas double was asked to draw and write. */
interface Drawn {
  /**
   * The canvas size at the moment toBlob was called.
   */
  width: number;
  height: number;
  type?: string;
  quality?: number;
}

let drawn: Drawn[];
/**
 * Answers for toBlob, taken from the front; null stands for a canvas that produced nothing. Once
 * the queue is empty, a two-byte blob is given.
 */
let canvasAnswers: (Blob | null)[];
const g = globalThis as Record<string, unknown>;
/**
 * The globals as they were before the doubles, put back after every test.
 */
const saved = { createImageBitmap: g.createImageBitmap, document: g.document };

beforeEach(() => {
  drawn = [];
  canvasAnswers = [];
  // Any blob with bytes decodes to 3000 × 4000 whatever it contains; an empty one rejects like a
  // file that is no picture.
  g.createImageBitmap = (file: Blob) =>
    file.size === 0
      ? Promise.reject(new Error('not a picture'))
      : Promise.resolve({ width: 3000, height: 4000, close: () => undefined });
  g.document = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: () => undefined }),
        toBlob: (done: (b: Blob | null) => void, type: string, quality: number) => {
          // Recorded before the answer is chosen, so an attempt that yields null counts as a draw
          // too.
          drawn.push({ width: canvas.width, height: canvas.height, type, quality });
          // The length is tested rather than the shifted value, because a queued null is itself an
          // answer and must not fall through to the default blob.
          done(
            canvasAnswers.length > 0 ? canvasAnswers.shift()! : new Blob([new Uint8Array([7, 7])]),
          );
        },
      };
      return canvas;
    },
  };
});
afterEach(() => {
  g.createImageBitmap = saved.createImageBitmap;
  g.document = saved.document;
});

const picture = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

it('keeps a picked file as an asset of its upright size; other ids are no asset', async () => {
  const library = new WebPhotoLibrary();
  const asset = await library.adopt(picture());
  expect(asset).toMatchObject({ width: 3000, height: 4000 });
  // toBe asks for the very object adopt returned, not an equal copy.
  expect(await library.assetById(asset.id)).toBe(asset);
  expect(await library.assetById('picked-elsewhere')).toBeUndefined();
  expect(await library.file({ id: 'picked-elsewhere', width: 1, height: 1 })).toBeUndefined();
});

it('adds a picture as an asset of its decoded size, found by its id', async () => {
  const library = new WebPhotoLibrary();
  const asset = (await library.addPicture(new Uint8Array([0xff, 0xd8]), 'jpeg'))!;
  expect(asset).toMatchObject({ width: 3000, height: 4000 });
  expect(await library.assetById(asset.id)).toBe(asset);
  // Not a picture the browser decodes: nothing is added.
  expect(await library.addPicture(new Uint8Array(), 'jpeg')).toBeUndefined();
});

it('draws the thumbnail fitted into the box, as JPEG at the quality asked', async () => {
  const library = new WebPhotoLibrary();
  const asset = await library.adopt(picture());
  const bytes = await library.thumbnail(asset, {
    width: 260,
    height: 422,
    format: 'jpeg',
    quality: 95,
  });
  expect(Array.from(bytes!)).toEqual([7, 7]);
  // The width limits the fit: 260/3000 scales 4000 to 346.67, rounded to 347.
  expect(drawn).toEqual([{ width: 260, height: 347, type: 'image/jpeg', quality: 0.95 }]);
});

it('compresses to cover the minimum, retrying a canvas that gave nothing', async () => {
  const library = new WebPhotoLibrary();
  const blob = picture();
  // Fetch answers with the picture, so the address "blob:x" need not refer to a real object.
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue({ blob: () => Promise.resolve(blob) } as unknown as Response);
  try {
    // The first attempt gets null and the second the default two bytes.
    canvasAnswers = [null];
    const options = {
      minWidth: 600,
      minHeight: 900,
      quality: 30,
      rotate: 0,
      format: 'jpeg' as const,
      keepMetadata: false,
      sampleSize: 1,
      retries: 5,
    };
    const out = await library.compressJpeg({ uri: 'blob:x', width: 3000, height: 4000 }, options);
    expect(Array.from(out)).toEqual([7, 7]);
    // Both attempts draw at the same size: 900/4000 = 0.225 is the larger ratio, giving 675 × 900.
    expect(drawn.map((d) => [d.width, d.height, d.quality])).toEqual([
      [675, 900, 0.3],
      [675, 900, 0.3],
    ]);
  } finally {
    // Done in finally, so a failed expectation does not leave fetch replaced for later tests.
    fetchSpy.mockRestore();
  }
});
