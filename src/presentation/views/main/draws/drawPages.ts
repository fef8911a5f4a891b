// One chunk for both draw pages: they share the draw controller and dialogs, which
// two chunks would put into the first bundle's shared part.
export { LibraDrawingView } from './LibraDrawingView';
export { PowerUpView } from './PowerUpView';
