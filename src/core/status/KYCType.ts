/**
 * String enum of KYC outcomes that keeps temporary and final rejection apart.
 */
export enum KYCType {
  none = 'none',
  init = 'init',
  pending = 'pending',
  approved = 'approved',
  temp_rejected = 'temp_rejected',
  final_rejected = 'final_rejected',
}
