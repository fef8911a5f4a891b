import { TransferViewKey } from '@/core/NeighbourKeys';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

import { UserController } from './UserController';

const PREFIX = 'zolt';
const SUFFIX = 'io';
// A member id as the backend makes them: anything else (a path such as "..", a
// foreign code that happens to share the frame) must never reach a request.
const MEMBER_ID = /^[0-9a-f]{24}$/;

/** The text of a member's pay code. */
export function payCodePayload(memberId: string): string {
  return `${PREFIX}${memberId}${SUFFIX}`;
}

/** The member id a pay code names, or none when the text is not a pay code. */
export function payCodeMemberId(text: string): string | undefined {
  if (!text.startsWith(PREFIX) || !text.endsWith(SUFFIX)) return undefined;
  const id = text.slice(PREFIX.length, text.length - SUFFIX.length);
  return MEMBER_ID.test(id) ? id : undefined;
}

/** Reads scanned texts and opens a payment to the member a pay code names. */
export class ScannerController extends Controller {
  readonly busy = new Rx(false);
  readonly userController: UserController;

  constructor() {
    super();
    this.userController = Registry.find(UserController);
  }

  /** True when a payment was opened; other codes and the member's own are ignored. */
  parseCode(text: string): boolean {
    const id = payCodeMemberId(text);
    if (id === undefined) return false;
    this.busy.value = true;
    try {
      if (id === this.userController.user.value.id) return false;
      const open = Registry.maybeFind(TransferViewKey);
      if (!open) return false;
      open(id);
      return true;
    } finally {
      this.busy.value = false;
    }
  }
}
