/*
 * Loads the notifications once when the controller starts and turns the outcome into a status for
 * the page to show. The status leaves init only when the result has arrived, and nothing here
 * loads again.
 */
import type { Notification } from '@/domain/entities/Notification';
import { GetNotificationsUseCase } from '@/domain/usecases/GetNotificationsUseCase';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

export enum NotificationStatus {
  init = 'init',
  loadedWithEntry = 'loadedWithEntry',
  loadedWithoutEntry = 'loadedWithoutEntry',
  loadedFail = 'loadedFail',
}

/** The inbox, read once per opening of the page. */
export class NotificationController extends Controller {
  readonly status = new Rx(NotificationStatus.init);
  readonly notifications = new Rx<Notification[]>([]);
  readonly getNotificationsUseCase: GetNotificationsUseCase;

  constructor() {
    super();
    this.getNotificationsUseCase = Registry.find(GetNotificationsUseCase);
  }

  override onInit(): void {
    void this.load();
  }

  private load(): Promise<void> {
    return promiseOf(() => this.getNotificationsUseCase.execute(0)).then((result) => {
      if (result.isLeft()) {
        this.status.value = NotificationStatus.loadedFail;
        return;
      }
      // The list is set before the status, so whoever reacts to a loaded status already finds the
      // entries. A Left result returns earlier and leaves the list empty, which is why failure has
      // its own status apart from an empty inbox.
      this.notifications.value = result.value;
      this.status.value =
        result.value.length === 0
          ? NotificationStatus.loadedWithoutEntry
          : NotificationStatus.loadedWithEntry;
    });
  }
}
