import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import type { Member } from '@/domain/entities/Member';
import type { NewsItem } from '@/domain/entities/NewsItem';

/**
 * The arguments each route of the route table takes (`undefined`: none). Navigation
 * by name checks names and arguments against this map; the table's names must be
 * keys of it.
 */
declare module '@/kit/Nav' {
  interface RouteArguments {
    '/error': undefined;
    '/landing': undefined;
    '/request_ad_tracking': undefined;
    '/display_name': undefined;
    '/splash': undefined;
    '/main': undefined;
    '/notifications': undefined;
    '/home': undefined;
    '/qrscanner': undefined;
    '/register': undefined;
    /** The e-mail sign-up continues here with its provider; the provider buttons give none. */
    '/referral': { provider: 'email' } | undefined;
    '/email_signup': undefined;
    '/email_login': undefined;
    /** The address to verify and its inviter code, as the sign-up and the login open it. */
    '/email_verification': { email?: string; referral?: string } | undefined;
    '/chats': undefined;
    '/chat_search': undefined;
    '/balance': undefined;
    '/PowerUpView': undefined;
    '/LibraDrawingView': undefined;
    /** The article page, opened from the carousel and the sheet of all news. */
    '/NewsView': { item: NewsItem };
    /** Exercising the Libra, opened from the Libra page once the member is verified. */
    '/ExcerciseView': undefined;
    /** Replaces the exercise page with the answer of the conversion. */
    '/ConvertSuccessView': { response: ConvertResponse };
    /** The sheet of team members to give the Libra to. */
    '/FriendSearchView': undefined;
    /** Replaces the sheet (or the search result list) with the gift of the Libra to member. */
    '/SendLibraView': { member: Member };
    /** Replaces the gift page once the Libra went to member. */
    '/LibraSentView': { member: Member };
    /** The Libra page: its countdown and what the member can do with the Libra. */
    '/LibraView': undefined;
    /** Identity verification: the steps, or the reasons of a refusal. */
    '/KYCView': undefined;
  }
}

export {};
