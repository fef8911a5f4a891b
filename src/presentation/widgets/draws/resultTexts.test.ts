import { replaceTexts, textsOf, type LottieJson } from '@/platform/animation/lottieJson';

import { Animations } from '../art/Animations';
import { powerUpResultTexts } from './DrawingResultDialog';
import { libraResultTexts } from './LibraDrawingResultDialog';

const load = async (source: () => Promise<unknown>) => (await source()) as LottieJson;

// The real files: each result has a text layer, and the dialog's words reach it.
it.each([
  [
    'a won power-up of 1.004 reads +1 %',
    Animations.powerUpSuccess,
    powerUpResultTexts(true, 0),
    ['+1%'],
  ],
  ['a won power-up of 1.5', Animations.powerUpSuccess, powerUpResultTexts(true, 50), ['+50%']],
  [
    'a lost power-up, translated',
    Animations.powerUpFailed,
    powerUpResultTexts(false, 0),
    ['Better luck next time!'],
  ],
  ['a won Libra, emptied', Animations.libraDrawingSuccess, libraResultTexts(true), ['']],
  [
    'a lost Libra, translated',
    Animations.libraDrawingFailed,
    libraResultTexts(false),
    ['Better luck next time!'],
  ],
])('%s', async (_, source, texts, expected) => {
  const file = await load(source);
  const own = JSON.stringify(file);
  const played = replaceTexts(file, texts, { bold: true });
  expect(textsOf(played)).toEqual(expected);
  expect(played.fonts?.list.every((f) => f.fStyle === 'Bold')).toBe(true);
  // The loaded file stays as it was for the next dialog.
  expect(JSON.stringify(file)).toBe(own);
});
