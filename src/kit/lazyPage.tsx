import {
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, type Color } from './color';
import { reportKitError } from './reportKitError';

export interface LazyPageOptions<P extends object> {
  /** The page's props, built each time the route opens (after its binding). */
  props?: () => P;
  /** Shown while the page's code is fetched; the page's own background. */
  background?: Color;
}

/** A route's page builder whose component is fetched the first time it is built. */
export interface LazyPage<P extends object = object> {
  (): ReactElement;
  /** The page's component, fetched if it is not in yet. */
  load(): Promise<ComponentType<P>>;
}

const WHITE = 0xffffffff;

/**
 * A page builder for a route entry whose code stays out of the first bundle: the
 * first opening fetches it (its own chunk on the web) while the route shows a plain
 * view in the page's background, so the transition runs with no flash. The props
 * are built by the builder, hence after the route's binding, as for any page.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P> = {},
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().catch((error: unknown) => {
      // The next opening tries again (a chunk fetch may fail while offline).
      pending = null;
      throw error;
    });
    return pending;
  };

  const fallbackStyle = [styles.page, { backgroundColor: cssColor(options.background ?? WHITE) }];
  const Fallback = () => <View style={fallbackStyle} testID="lazy-page-loading" />;

  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loadOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          reportKitError(error);
          lazyComponent = makeLazy();
          return { default: Fallback as ComponentType<P> };
        },
      ),
    );
  let lazyComponent = makeLazy();

  const build = (() => {
    const props = options.props ? options.props() : ({} as P);
    const Page = lazyComponent as unknown as ComponentType<P>;
    return (
      <Suspense fallback={<Fallback />}>
        <Page {...props} />
      </Suspense>
    );
  }) as LazyPage<P>;
  build.load = loadOnce;
  return build;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
