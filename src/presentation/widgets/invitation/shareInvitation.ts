import { Config } from '@/core/Config';
import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import { settings } from '@/core/settings';
import { tr } from '@/lang/LocalizationService';
import { firebase } from '@/platform/firebase';
import { share } from '@/platform/share';

/** Where an invitation was shared from, as the analytics event names it. */
export type SharePosition = 'welcome dialog' | 'invitation box';

/** The remote "download_link"; the build's own until one has been fetched. */
function downloadLink(): string {
  try {
    const remote = (Config.remoteConfig ?? firebase().remoteConfig).getString('download_link');
    return remote || settings.downloadLink;
  } catch {
    return settings.downloadLink;
  }
}

/** The invitation text: the referral code (the username) and the download address. */
export function invitationText(username: string): string {
  return tr('invitation_message', { username, website: downloadLink() });
}

/** Logs where the member shared from, then opens the share sheet; its outcome is not read. */
export async function shareInvitation(username: string, position: SharePosition): Promise<void> {
  GA.analytics.logEvent('share', { position }).catch((e: unknown) => logError('share', e));
  try {
    await share().shareText(invitationText(username), tr('invite_subject'));
  } catch (e) {
    logError('shareInvitation', e);
  }
}
