/**
 * String enum for loading news, where an error has its own end state.
 */
export enum NewsStatus {
  init = 'init',
  loading = 'loading',
  loaded = 'loaded',
  loadedWithError = 'loadedWithError',
}
