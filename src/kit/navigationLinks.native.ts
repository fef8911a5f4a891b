// Stands in for React Navigation's path parser on devices (metro.config.js puts it in
// place of core's getStateFromPath.js). The app's navigation container is given no
// linking, so nothing turns a link into a navigation state: the parser is referenced
// as a default but never called. A test fails if app code gives the container linking.
export function getStateFromPath(): never {
  throw new Error('links are left out of device bundles');
}
