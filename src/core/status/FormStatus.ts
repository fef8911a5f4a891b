/** State of the e-mail login form. */
export enum FormStatus {
  init = 'init',
  submitting = 'submitting',
  submitSuccess = 'submitSuccess',
  submitFail = 'submitFail',
}

/** The text form, e.g. "FormStatus.init". */
export function formStatusText(status: FormStatus): string {
  return `FormStatus.${status}`;
}
