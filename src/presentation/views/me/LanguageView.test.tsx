/*
 * Runs the language list against the real LocalizationService, with storage kept in memory. The
 * first test mounts it inside KitApp, because the title and the check must follow a change of the
 * app's locale; the second needs only the first drawing and mounts the page alone.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Storage } from '@/core/Storage';
import { resetFramesForTests } from '@/kit/afterNextFrame';
import { KitApp } from '@/kit/KitApp';
import { updateLocale } from '@/kit/locale';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { LocalizationService } from '@/lang/LocalizationService';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';

import { LanguageView } from './LanguageView';

/**
 * Collects the indexes of the rows that contain a check, so one comparison catches both a missing
 * mark and a second one.
 */
const checkedRows = () =>
  LocalizationService.langs
    .map((_, i) => i)
    .filter((i) => within(screen.getByTestId(`language-${i}`)).queryByTestId('language-check'));

beforeEach(async () => {
  // The memory backend has to be in place before init, so that no language stored by an earlier
  // test is read.
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
});

// The locale is shared by the whole module and would otherwise leak into the next test.
afterEach(() => updateLocale({ languageCode: 'en' }));

describe('LanguageView', () => {
  it('switches the whole page to the chosen language, stores it and moves the check', async () => {
    updateLocale({ languageCode: 'en', countryCode: 'US' });
    const service = new LocalizationService();
    await render(
      <KitApp
        routes={[{ name: '/home', page: () => <LanguageView service={service} /> }]}
        initialRoute="/home"
      />,
    );
    expect(screen.getByText('Language')).toBeTruthy();
    expect(checkedRows()).toEqual([0]);
    const change = jest.spyOn(service, 'changeLocale');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-3'));
      // Waits for the promise changeLocale itself returned, so its updates finish inside act.
      await change.mock.results[0].value;
    });
    expect(change).toHaveBeenCalledWith('Deutsch');
    expect(await screen.findByText('Sprache')).toBeTruthy();
    expect(checkedRows()).toEqual([3]);
    expect(Storage.global.read('language')).toBe('Deutsch');
  });

  it('marks no row while the app runs in a device language the list lacks', async () => {
    updateLocale({ languageCode: 'sw', countryCode: 'KE' });
    await render(<LanguageView service={new LocalizationService()} />);
    expect(checkedRows()).toEqual([]);
  });
});
