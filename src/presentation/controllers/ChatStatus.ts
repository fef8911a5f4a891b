/** Where a room's messages stand. */
export enum ChatStatus {
  init = 'init',
  loading = 'loading',
  loaded = 'loaded',
  loadedWithError = 'loadedWithError',
}
