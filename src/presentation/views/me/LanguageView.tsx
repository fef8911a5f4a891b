/*
 * Lists the languages known to LocalizationService and marks the one that matches the current
 * locale. A tap hands the row's name to the service, which does the switching and storing; the
 * page keeps no selection of its own, so the check moves when the page is drawn again with the new
 * locale.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentLocale } from '@/kit/locale';
import { LocalizationService, tr } from '@/lang/LocalizationService';
import { CheckMark } from '@/presentation/widgets/art/SocialIcons';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { isCurrentLanguage } from './languageNames';

/** The language list; a tap switches the whole app, this page included. */
export function LanguageView({ service }: { service: LocalizationService }) {
  // Read anew at each render; a copy kept in state would leave the check on the old row after a
  // switch.
  const current = currentLocale();
  // Names and locales are paired by position, so both lists need the same order and length: row 3
  // shows langs[3] and is compared with locales[3]. When no locale matches, as for a device set to
  // Swahili, no row gets a check.
  const rows = LocalizationService.langs.map((name, i) => ({
    name,
    locale: LocalizationService.locales[i],
  }));
  return (
    <BasePage
      testID="language-view"
      header={<Text style={styles.title}>{tr('language')}</Text>}
      body={
        <ScrollView>
          {rows.map((item, index) => (
            <Fragment key={item.name}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                testID={`language-${index}`}
                onPress={() => void service.changeLocale(item.name)}
                style={styles.row}
              >
                <Text style={styles.name}>{item.name}</Text>
                {isCurrentLanguage(item.locale, current) ? (
                  <View testID="language-check">
                    <CheckMark size={22} color={Palette.primary} />
                  </View>
                ) : null}
              </Pressable>
            </Fragment>
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '700', color: Palette.bodyText, marginHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  name: { fontSize: 16, color: Palette.bodyText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginLeft: 20 },
});
