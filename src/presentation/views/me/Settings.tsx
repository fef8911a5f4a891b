/*
 * Draws the settings section, a single row with the current language's name that opens the
 * language page. The name is read from the current locale during render without a subscription, so
 * the row depends on its parent, MeView, rendering again after a language switch.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { currentLocale } from '@/kit/locale';
import { Nav } from '@/kit/Nav';
import { LocalizationService, tr } from '@/lang/LocalizationService';

import { LanguageView } from './LanguageView';
import { languageRowName, languageTag } from './languageNames';
import { HeaderTitle, Item, ItemText, ItemTitle, RowArrow } from './MeRows';

/** The Me tab's "settings" section: the language row. */
export function Settings() {
  // The page is passed as a function, so its element, along with a new LocalizationService, is
  // created when that function is called and not when this row renders.
  const open = () =>
    void Nav.to(() => <LanguageView service={new LocalizationService()} />, {
      name: '/LanguageView',
    });
  return (
    <View testID="me-settings">
      <HeaderTitle title={tr('settings')} />
      <Pressable accessibilityRole="button" onPress={open} testID="me-language">
        <Item>
          <ItemTitle title={tr('language')} />
          <View style={styles.value}>
            <ItemText testID="me-language-name" text={languageRowName(currentLocale())} />
            <RowArrow />
          </View>
        </Item>
      </Pressable>
    </View>
  );
}

/** The current locale's language tag, as the settings row looks it up. */
Settings.languageTag = (): string => languageTag(currentLocale());

const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
