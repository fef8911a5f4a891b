import type { Status } from '@/core/status/Status';

/** A sign-in answer. */
export class LoginResponse {
  constructor(
    /** The app's sign-in token. */
    public jwt?: string,
    public name?: string,
    public profilePicture?: string,
    public status?: Status,
    /** The inviting member's code, when the backend knows one. */
    public invitedBy?: string,
  ) {}
}
