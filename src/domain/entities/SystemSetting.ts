/** The app's local settings. */
export class SystemSetting {
  constructor(
    /** The installed app's version. */
    public version: string | undefined,
    /** Biometric sign-in is switched on and usable. */
    public face: boolean,
  ) {}
}
