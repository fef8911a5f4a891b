/*
 * Filters the roster by name once typing has paused for SEARCH_DELAY_MS. Each text change replaces
 * the pending timer, so only the last query runs, and clear and onClose drop a timer still
 * waiting.
 */
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { RosterController } from '@/presentation/controllers/RosterController';

export const SEARCH_DELAY_MS = 500;

/** Filters the chat list by the peers' display names, after the member stops typing. */
export class ChatSearchController extends Controller {
  readonly results = new Rx<RosterItem[]>([]);
  readonly searching = new Rx(false);
  readonly rosterController: RosterController;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.rosterController = Registry.find(RosterController);
  }

  onTextChange(query: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(query);
    }, SEARCH_DELAY_MS);
  }

  private run(query: string): void {
    // Stays true after a non-empty query, even one without matches, until an empty query or clear
    // resets it.
    this.searching.value = true;
    if (query === '') {
      this.results.value = [];
      this.searching.value = false;
      return;
    }
    const wanted = query.toLowerCase();
    // Reads the roster as it is when the timer fires; later roster changes do not refresh the
    // results. A peer without a name counts as an empty one and matches nothing.
    this.results.value = this.rosterController.rosters.value.filter((r) =>
      (r.user.name ?? '').toLowerCase().includes(wanted),
    );
  }

  clear(): void {
    this.results.value = [];
    this.searching.value = false;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    this.cancel();
  }
}
