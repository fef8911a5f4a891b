/*
 * Publishes the members to show, recomputed from the current user whenever the search text changes
 * or is cleared. No filtered result is reused, so deleting a letter widens the list again.
 */
import type { Member } from '@/domain/entities/Member';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

import { UserController } from './UserController';

/** The team list: every member, active first, filtered by the search text. */
export class EarningTeamController extends Controller {
  readonly members = new Rx<Member[]>([]);
  textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly userController: UserController;

  constructor() {
    super();
    this.userController = Registry.find(UserController);
  }

  override onInit(): void {
    // The subscription belongs to this new instance, so an input bound to the earlier one would
    // not trigger a search.
    this.textController = new TextEditingController();
    this.textController.text.subscribe((text) => this.search(text));
    this.members.value = this.userController.user.value.membersSortByActive;
  }

  search(text: string): void {
    const sorted = this.userController.user.value.membersSortByActive;
    if (text.length < 1) {
      this.members.value = sorted;
      return;
    }
    const wanted = text.toLowerCase();
    // Case is ignored and any part of the name matches: "an" finds "Diana". A member without a
    // name matches no search text.
    this.members.value = sorted.filter((m) => (m.name ?? '').toLowerCase().includes(wanted));
  }

  clear(): void {
    this.textController.clear();
    this.members.value = this.userController.user.value.membersSortByActive;
  }
}
