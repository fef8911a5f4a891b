/** State of the e-mail login form. */
export enum FormStatus {
  init = 'init',
  submitting = 'submitting',
  submitSuccess = 'submitSuccess',
  submitFail = 'submitFail',
}
