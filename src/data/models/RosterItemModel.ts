import { logError } from '@/core/logError';
import { Sqlite } from '@/core/database/Sqlite';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { DecodeError } from '@/domain/entities/DecodeError';
import { isJsonMap, JsonReader, parseJsonText } from '@/domain/entities/JsonReader';
import { epochDate } from '@/domain/entities/parseDateTime';
import { RosterItem, SUBSCRIPTION_STATES } from '@/domain/entities/RosterItem';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';

const print = logError;

/** The chat-list entry with its row in the table Rosters. */
export class RosterItemModel extends RosterItem {
  /** One row of Rosters (all columns). A timed mute that has ended reads as not muted. */
  static fromSQL(row: unknown): RosterItemModel {
    const r = JsonReader.of(row, 'Rosters row');
    const rawId = r.value('id');
    if (typeof rawId !== 'string' && typeof rawId !== 'number') {
      throw new DecodeError('Rosters row.id: expected a text');
    }
    const id = String(rawId);
    const user = RosterItemUser.fromJson(parseJsonText(r.requiredText('peer'), 'Rosters row.peer'));
    const payload = parseJsonText(r.requiredText('payload'), 'Rosters row.payload');
    if (!isJsonMap(payload)) throw new DecodeError('Rosters row.payload: expected an object');

    // NULL reads as set for unread and teammate, as unset for the other flags.
    const setUnlessZero = (key: string): boolean => r.int(key) !== 0;
    const set = (key: string): boolean => {
      const v = r.int(key);
      return v !== undefined && v !== 0;
    };
    const time = (key: string): Date => epochDate(r.int(key) ?? 0, `Rosters row.${key}`);
    const word = r.text('subscription');
    const subscription = SUBSCRIPTION_STATES.find((s) => s === word);

    let isMute = set('is_mute');
    const muteExpiry = r.int('mute_expiry');
    if (r.int('is_mute') === 1 && muteExpiry !== undefined && Date.now() > muteExpiry) {
      isMute = false;
      RosterItemModel.endExpiredMute(id, user.username);
    }

    return new RosterItemModel({
      id,
      username: r.requiredText('username'),
      user,
      payload: payload,
      unread: setUnlessZero('unread'),
      timestamp: time('timestamp'),
      readAt: time('read_at'),
      isArchive: set('is_archive'),
      isMute,
      isPin: set('is_pin'),
      isBlock: set('is_block'),
      teammate: setUnlessZero('teammate'),
      request: set('request'),
      subscription: subscription,
    });
  }

  /** Clears the stored mute and tells the backend; neither is waited for. */
  private static endExpiredMute(id: string, peer: string): void {
    try {
      Sqlite.database
        .update('Rosters', { is_mute: 0, mute_expiry: null }, { where: 'id = ?', whereArgs: [id] })
        .catch((e: unknown) => print('unmute expired (row)', e));
      Network.post(apiEndpoints.UNMUTE_USER, { peer }).catch((e: unknown) =>
        print('unmute expired (request)', e),
      );
    } catch (e) {
      print('unmute expired', e);
    }
  }
}
