import { useCallback, useSyncExternalStore } from 'react';

import type { Controller } from './Controller';

/**
 * Re-renders the component on the controller's update() (optionally only on
 * updates naming id) and returns the controller.
 */
export function useController<C extends Controller>(controller: C, id?: string): C {
  const subscribe = useCallback(
    (onChange: () => void) => controller.listenUpdates(onChange, id),
    [controller, id],
  );
  useSyncExternalStore(
    subscribe,
    () => controller.updateVersion,
    () => controller.updateVersion,
  );
  return controller;
}
