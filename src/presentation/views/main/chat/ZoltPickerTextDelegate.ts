/*
 * Supplies the photo picker's labels through getters that call tr() on each read, so a change of
 * language needs no new object. Spreading or copying the object would run the getters once and
 * freeze their texts. The two plain strings at the end are not translated.
 */
import { tr } from '@/lang/LocalizationService';

/** The photo picker's texts, looked up in the member's language when the picker shows them. */
export const ZoltPickerTextDelegate = {
  // The key is "send", so confirming a selection reads as sending it.
  get confirm() {
    return tr('send');
  },
  get select() {
    return tr('select');
  },
  get preview() {
    return tr('preview');
  },
  get emptyList() {
    return tr('empty_list');
  },
  get loadFailed() {
    return tr('load_failed');
  },
  get accessibleAssets() {
    return tr('accessible_assets');
  },
  get accessLimit() {
    return tr('access_limit');
  },
  get goToSystemSettings() {
    return tr('go_system_settings');
  },
  get changeLimitedAssets() {
    return tr('change_accessible_limited_assets');
  },
  get viewLimitedAssets() {
    return tr('view_limited_assets');
  },
  get unableToAccessAll() {
    return tr('unable_access_all');
  },
  get accessAllTips() {
    return tr('access_all_tips');
  },
  unsupportedHeic: 'Unsupported HEIC asset type.',
  gifBadge: 'GIF',
};
