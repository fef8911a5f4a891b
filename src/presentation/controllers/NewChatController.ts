/*
 * Filters the member's team by a typed query and, when the global switch is on, adds matches from
 * a wider user search. Text changes pass through a debounce timer into search(), which publishes
 * the team matches at once and the global ones when the request returns. A shared generation
 * number ties each answer to the search that asked for it. Any change of the user resets
 * everything to the unfiltered team.
 */
import type { Member } from '@/domain/entities/Member';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';
import { UserController } from '@/presentation/controllers/UserController';

export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter queries never ask the whole network. */
const GLOBAL_MIN_LENGTH = 4;

/** The team members to start a chat with, and optionally every user of the network. */
export class NewChatController extends Controller {
  readonly text = new Rx('');
  readonly members = new Rx<Member[]>([]);
  readonly globalUsers = new Rx<SearchResultUser[]>([]);
  /**
   * Stays true while a non-empty query is in force, not just during a request; an empty query or
   * clear() lowers it.
   */
  readonly searching = new Rx(false);
  textController = new TextEditingController();
  searchGlobal = false;

  readonly userController: UserController;
  readonly searchUserUseCase: SearchUserUseCase;
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Goes up with every search and clear: an answer of an older one is dropped. */
  private generation = 0;

  constructor() {
    super();
    this.userController = Registry.find(UserController);
    this.searchUserUseCase = Registry.find(SearchUserUseCase);
  }

  private get team(): Member[] {
    return this.userController.user.value.members;
  }

  override onInit(): void {
    this.members.value = this.team;
    this.stops.push(this.userController.user.subscribe(() => this.clear()));
    this.textController = new TextEditingController();
    this.stops.push(
      this.textController.text.subscribe((query) => {
        // Each change restarts the wait: edits at 0, 200 and 400 ms lead to one search at about
        // 900 ms.
        this.cancel();
        this.timer = setTimeout(() => {
          this.timer = undefined;
          void this.search(query);
        }, SEARCH_DEBOUNCE_MS);
      }),
    );
  }

  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.text.value = query;
    this.searching.value = true;
    if (query === '') {
      this.members.value = this.team;
      this.globalUsers.value = [];
      this.searching.value = false;
      return;
    }
    const wanted = query.toLowerCase();
    const members = this.team.filter(
      (m) =>
        (m.name ?? '').toLowerCase().includes(wanted) ||
        (m.username ?? '').toLowerCase().includes(wanted),
    );
    this.members.value = members;
    if (!this.searchGlobal) return;
    // "ann" has 3 characters, so it only empties the global list; "anna" goes on to the request.
    if (query.length < GLOBAL_MIN_LENGTH) {
      this.globalUsers.value = [];
      return;
    }
    const found = await this.searchUserUseCase.search(query).catch(() => []);
    // If "annab" is searched while "anna" is still awaited, the generation has moved on and the
    // older answer must not overwrite the newer lists.
    if (generation !== this.generation) return;
    // Someone already listed as a team match is left out of the global list, compared by username.
    const shown = new Set(members.map((m) => m.username));
    this.globalUsers.value = found.filter((u) => !shown.has(u.username));
  }

  clear(): void {
    this.cancel();
    this.generation += 1;
    this.text.value = '';
    this.members.value = this.team;
    this.globalUsers.value = [];
    this.searching.value = false;
    this.textController.clear();
    // The field's own change would search again: nothing is pending after a clear.
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    // Unsubscribing comes first, so the field change made by clear() no longer reaches the
    // listener; clear() then also outdates a pending answer.
    for (const stop of this.stops.splice(0)) stop();
    this.clear();
  }
}
