declare global {
  // Exposed by the browser test harness, perhaps after start: read at each change.
  var __ZOLT_ROUTE_LISTENER__: ((routeName: string) => void) | undefined;
}

export function routeListener(): ((routeName: string) => void) | undefined {
  return globalThis.__ZOLT_ROUTE_LISTENER__;
}
