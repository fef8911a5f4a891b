/** State of the power-up draw (not the member's registration status). */
export enum Status {
  disabled = 'disabled',
  counting = 'counting',
  available = 'available',
  init = 'init',
}
