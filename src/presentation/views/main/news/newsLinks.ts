import { settings } from '@/core/settings';
import type { NewsItem } from '@/domain/entities/NewsItem';

/** An article's link opens only when it is an absolute http or https address. */
export function safeLink(href: string | undefined | null): string | undefined {
  if (!href) return undefined;
  const text = href.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The item's web address: the news page address and the id, joined by one "/". */
export function newsAddress(id: string | undefined, base: string = settings.webPages.news): string {
  return `${base.replace(/\/+$/, '')}/${(id ?? '').replace(/^\/+/, '')}`;
}

/** The shared text of an article: its title, a line feed and its address. */
export function newsShareText(item: NewsItem, base?: string): string {
  return `${item.title ?? ''}\n${newsAddress(item.id, base)}`;
}
