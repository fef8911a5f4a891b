import { trText } from '@/lang/LocalizationService';
import { Animations } from '@/presentation/widgets/art/Animations';

import { ResultDialogFrame, showResult } from './ResultDialogFrame';

/** The rate text of a won power-up: never below +1 %. */
export function boostText(boostPercentage: number): string {
  return `+${Math.max(1, boostPercentage)}%`;
}

/** The new text of each text layer of the result file. */
export function powerUpResultTexts(success: boolean, boostPercentage: number) {
  return success ? () => boostText(boostPercentage) : (text: string) => trText(text);
}

/** The power-up draw's result: the boost won, or the failure animation with its own words translated. */
export class DrawingResultDialog {
  constructor(
    readonly success: boolean,
    readonly boostPercentage: number,
  ) {}

  show(): Promise<unknown> {
    const { success, boostPercentage } = this;
    return showResult(
      <ResultDialogFrame
        testID="drawing-result-dialog"
        source={success ? Animations.powerUpSuccess : Animations.powerUpFailed}
        texts={powerUpResultTexts(success, boostPercentage)}
      />,
    );
  }
}
