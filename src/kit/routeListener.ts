/** Who hears of each change of the current page: nobody outside the browser-test build. */
export function routeListener(): ((routeName: string) => void) | undefined {
  return undefined;
}
