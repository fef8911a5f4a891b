/*
 * Builds rating prompts through a replaceable factory; the default one joins the stored conditions
 * to the real clock and the platform's review prompt, if there is one.
 */
import {
  LocalRatingPrompt,
  type RatingPrompt,
  type RatingSettings,
  type RatingStateStore,
} from './RatingPrompt';
import { createStoreReview } from './create';

export * from './RatingPrompt';

type Factory = (settings: RatingSettings, store: () => RatingStateStore) => RatingPrompt;

let factory: Factory = (settings, store) =>
  new LocalRatingPrompt(settings, store, Date.now, createStoreReview());

export function createRatingPrompt(
  settings: RatingSettings,
  store: () => RatingStateStore,
): RatingPrompt {
  return factory(settings, store);
}

/** Tests choose what the next prompt is. */
export function setRatingPromptFactory(f: Factory): void {
  // Affects only prompts created afterwards; nothing here restores the default factory.
  factory = f;
}
