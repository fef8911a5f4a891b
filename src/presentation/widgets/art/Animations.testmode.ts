// Tests and the browser-test build read the animations as modules on every platform.
export { Animations } from './animationModules';
