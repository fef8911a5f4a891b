import type { LottieJson } from './lottieJson';
import { placeTexts, withoutTexts } from './textLayers';

// 300 × 300 at 30 fps over 30 frames; one text shown from frame 10, growing from 0 to 100 %.
const file = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 31,
  w: 300,
  h: 300,
  layers: [
    {
      ty: 5,
      nm: 'rate',
      ip: 10,
      op: 31,
      ks: {
        p: { a: 0, k: [150, 160, 0] },
        s: {
          a: 1,
          k: [
            { t: 10, s: [0, 0, 100] },
            { t: 20, s: [100, 100, 100] },
          ],
        },
        o: { a: 0, k: 100 },
      },
      t: { d: { k: [{ s: { t: '+50%', s: 60, j: 2, fc: [1, 1, 1] }, t: 0 }] } },
    },
    { ty: 4, nm: 'disc', ip: 0, op: 31 },
  ],
} as unknown as LottieJson;

it('places a text layer at its frame, scaled into the view, only within its span', () => {
  expect(placeTexts(file, 0, 'contain', 600, 900)).toEqual([]);
  const [text] = placeTexts(file, 0.5, 'contain', 600, 900);
  // Frame 15: half grown; a 600 × 900 view draws the 300 × 300 frame at twice its size, centred.
  expect(text).toMatchObject({ text: '+50%', align: 'center', fontSize: 60, x: 300, y: 470 });
  expect(placeTexts(file, 1, 'contain', 600, 900)[0].fontSize).toBe(120);
});

it('hands the player the shapes only', () => {
  expect(withoutTexts(file).layers.map((l) => l.nm)).toEqual(['disc']);
});
