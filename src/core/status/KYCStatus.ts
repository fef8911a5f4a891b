/**
 * String enum for KYC progress, each value spelled like its member.
 */
export enum KYCStatus {
  pending = 'pending',
  init = 'init',
  completed = 'completed',
}
