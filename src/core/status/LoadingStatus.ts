/**
 * String enum for a load's progress, with no value for failure.
 */
export enum LoadingStatus {
  init = 'init',
  loading = 'loading',
  finish = 'finish',
}
