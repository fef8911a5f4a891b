// The web reads each animation as a module of its own chunk (devices: Animations.native.ts).
export { Animations } from './animationModules';
