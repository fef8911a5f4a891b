import { Component, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { reportFrameworkError } from '@/core/GuardedZone';

let rootPage: ComponentType | null = null;
const listeners = new Set<() => void>();

/** Shows the root page; until then the host draws nothing. */
export function showRoot(page: ComponentType): void {
  rootPage = page;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Build, layout and render errors go to crash reporting. */
class FrameworkErrorHook extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportFrameworkError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The component registered with the host platform at start-up. */
export function RootHost() {
  const Page = useSyncExternalStore(
    subscribe,
    () => rootPage,
    () => rootPage,
  );
  if (!Page) return null;
  return (
    <FrameworkErrorHook>
      <Page />
    </FrameworkErrorHook>
  );
}
