/**
 * The picture drawn from the first frame until the routed app has drawn its first
 * page. The routed app's code (navigator, data layer, launch pages) arrives after the
 * first bundle, so the root host draws the first page's picture over it meanwhile and
 * the routed app takes it away once its navigator is on screen: one picture, no gap.
 */
let showing = true;
const listeners = new Set<() => void>();

export const launchScreen = {
  get showing(): boolean {
    return showing;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The first page is on screen, or start-up ended without one. */
  end(): void {
    if (!showing) return;
    showing = false;
    for (const l of [...listeners]) l();
  },

  /** Shows it again (between tests). */
  resetForTests(): void {
    showing = true;
  },
};
