import { Sqlite } from '@/core/database/Sqlite';
import { Storage } from '@/core/Storage';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { LocalizationService } from '@/lang/LocalizationService';
import { appInfo } from '@/platform/appInfo';
import { secureStore } from '@/platform/secureStore';

import type { LocalDataSource } from './LocalDataSource';

const CHAT_MESSAGES =
  'SELECT * FROM Messages WHERE (username = ?) and (to_username= ? OR from_username = ?) ORDER BY timestamp DESC';

export class LocalDataSourceImpl implements LocalDataSource {
  async getChatMessages(username: string, peer: string): Promise<ChatMessage[]> {
    try {
      const rows = await Sqlite.database.rawQuery(CHAT_MESSAGES, [username, peer, peer]);
      return rows.map((row) => ChatMessageModel.fromSQL(row));
    } catch (e) {
      console.log('getChatMessages failed', e);
      return [];
    }
  }

  async getLocalRosters(username: string): Promise<RosterItemModel[]> {
    try {
      const rows = await Sqlite.database.query('Rosters', {
        where: 'username=?',
        whereArgs: [username],
        orderBy: 'timestamp DESC',
      });
      return rows.map((row) => RosterItemModel.fromSQL(row));
    } catch (e) {
      console.log('getLocalRosters failed', e);
      return [];
    }
  }

  getLanguage(): string | undefined {
    const name = Storage.global.read('language');
    if (typeof name !== 'string') return undefined;
    // The switch rebuilds the app; nobody waits for it.
    new LocalizationService()
      .changeLocale(name)
      .catch((e: unknown) => console.log('language switch failed', e));
    return name;
  }

  async getFaceIDEnabled(): Promise<boolean> {
    if (Storage.global.read('faceid_enabled') !== true) return false;
    const kept = await secureStore().readAll();
    return kept.email !== undefined && kept.password !== undefined;
  }

  getVersion(): Promise<string> {
    return appInfo().getVersion();
  }
}
