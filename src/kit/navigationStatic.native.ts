// Stands in for React Navigation's static navigation on devices (metro.config.js puts
// it in place of core's StaticNavigation.js): the app builds its one navigator from
// components, so only the screen factory's identity function is ever reached (the
// stack navigator makes its `createStackScreen` with it at load). A test fails if app
// code passes a navigator a static configuration.
const leftOut = (): never => {
  throw new Error('static navigation is left out of device bundles');
};

export function createScreenFactory() {
  return <T>(config: T): T => config;
}
export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;
