/*
 * Draws one heading and a fixed column of rows: three push an information page through Nav, one
 * starts the rating prompt, and the last shows text without reacting to a tap. The rows keep no
 * state of their own. The version is the one value taken from a controller, the SettingController
 * found in the Registry.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { SettingController } from '@/presentation/controllers/SettingController';

import { ContactUsView, FAQView, WhitePaperView } from './InformationPages';
import { HeaderTitle, Item, ItemText, ItemTitle, NavigationRow } from './MeRows';
import { showRatePrompt } from './RateDialog';

/** The Me tab's "about" section: the information pages, the rating prompt, the version. */
export function About() {
  // The initializer runs on the first render only, so a later change of the setting leaves the
  // text as it is until the section mounts again. Without a version the row stays, with empty
  // text.
  const [version] = useState(() => Registry.find(SettingController).setting.value.version ?? '');
  return (
    <View testID="me-about">
      <HeaderTitle title={tr('about')} />
      <NavigationRow
        testID="me-white-paper"
        title={tr('white_paper')}
        onPress={() => void Nav.to(WhitePaperView, { name: '/WhitePaperView' })}
      />
      <NavigationRow
        testID="me-faq"
        title={tr('faq')}
        onPress={() => void Nav.to(FAQView, { name: '/FAQView' })}
      />
      <NavigationRow
        testID="me-contact-us"
        title={tr('contact_us')}
        onPress={() => void Nav.to(ContactUsView, { name: '/ContactUsView' })}
      />
      <NavigationRow
        testID="me-rate-app"
        title={tr('rate_app')}
        onPress={() => void showRatePrompt(Config.rateMyApp).catch((e) => logError('About', e))}
      />
      <Item testID="me-version">
        <ItemTitle title={tr('version')} />
        <ItemText testID="me-version-text" text={version} />
      </Item>
    </View>
  );
}
