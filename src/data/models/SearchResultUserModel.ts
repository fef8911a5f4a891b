/*
 * Decodes one search hit; an `_id` that is neither text nor a record id fails in `requiredText`,
 * while the other fields may stay undefined.
 */
import { JsonReader } from '@/domain/entities/JsonReader';
import { SearchResultUser } from '@/domain/entities/SearchResultUser';

export class SearchResultUserModel extends SearchResultUser {
  static fromJson(json: unknown): SearchResultUserModel {
    const r = JsonReader.of(json, 'SearchResultUser');
    const id = r.textOrRecordId('_id');
    return new SearchResultUserModel(
      id ?? r.requiredText('_id'),
      r.text('username'),
      r.text('name'),
      r.bool('isActive'),
      r.text('profilePicture'),
    );
  }
}
