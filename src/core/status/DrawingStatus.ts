/** Whether a draw box has its status yet. */
export enum DrawingStatus {
  init = 'init',
  loaded = 'loaded',
}
