type ErrorReporter = (error: unknown) => void;

let reporter: ErrorReporter = (error) => console.error(error);

/**
 * Errors the kit catches so that one failing callback does not stop the others
 * (watchers, frame callbacks, life-cycle steps) go here.
 */
export function reportKitError(error: unknown): void {
  try {
    reporter(error);
  } catch {
    // A failing reporter must not break the caller.
  }
}

/** The app routes kit errors to its crash reporting here. */
export function setKitErrorReporter(next: ErrorReporter): void {
  reporter = next;
}
