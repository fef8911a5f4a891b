import { StyleSheet, Text, View } from 'react-native';

import { tr, trText } from '@/lang/LocalizationService';
import { Animations } from '@/presentation/widgets/art/Animations';

import { ResultDialogFrame, showResult } from './ResultDialogFrame';

/** The new text of each text layer: a win's words are above the animation, so the file's own go. */
export function libraResultTexts(won: boolean) {
  return won ? () => '' : (text: string) => trText(text);
}

/** The Libra draw's result: the won Libra's words, or the lost animation with its words translated. */
export class LibraDrawingResultDialog {
  constructor(readonly libraWon: boolean) {}

  show(): Promise<unknown> {
    const won = this.libraWon;
    return showResult(
      <ResultDialogFrame
        testID="libra-drawing-result-dialog"
        wide
        header={
          won ? (
            <View style={styles.header}>
              <Text style={styles.headline}>{tr('congrat')}</Text>
              <Text style={styles.message}>{tr('libra_msg')}</Text>
            </View>
          ) : undefined
        }
        source={won ? Animations.libraDrawingSuccess : Animations.libraDrawingFailed}
        texts={libraResultTexts(won)}
      />,
    );
  }
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  headline: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  message: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 25,
    paddingVertical: 15,
  },
});
