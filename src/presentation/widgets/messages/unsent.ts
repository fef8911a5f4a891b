import type { ChatMessage } from '@/domain/entities/ChatMessage';

/** A message still unsent after this long is shown as failed and may be resent. */
export const UNSENT_MS = 60_000;

const age = (message: ChatMessage, now: number): number => now - message.lastUpdatedAt.getTime();

/** The mark beside an unsent message, decided when it is drawn. */
export function unsentMark(message: ChatMessage, now = Date.now()): 'error' | 'clock' | undefined {
  if (!message.sending) return undefined;
  return age(message, now) >= UNSENT_MS ? 'error' : 'clock';
}

/** Resend is offered only strictly after the 60 s. */
export function canResend(message: ChatMessage, now = Date.now()): boolean {
  return message.sending && age(message, now) > UNSENT_MS;
}
