/** The platform's own review prompt, where the build has one. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}
