/*
 * Decodes one news item from JSON; the creation date must be present, while cover image, title and
 * content may be missing.
 */
import { JsonReader } from '@/domain/entities/JsonReader';
import { NewsItem } from '@/domain/entities/NewsItem';

export class NewsItemModel extends NewsItem {
  static fromJson(json: unknown): NewsItemModel {
    const r = JsonReader.of(json, 'NewsItem');
    return new NewsItemModel(
      r.requiredDate('createdAt'),
      r.text('coverImage'),
      r.text('title'),
      r.text('content'),
      r.textOrRecordId('id'),
    );
  }
}
