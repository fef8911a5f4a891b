/** A draw page's state; also whether the Libra status has answered (init until it has). */
export enum DrawingStatus {
  init = 'init',
  loaded = 'loaded',
  drawing = 'drawing',
  finish = 'finish',
}
