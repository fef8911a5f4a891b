/*
 * Callers change one status value and leave the dialog alone; a listener set up in onReady turns
 * the change into showing or closing it.
 */
import { LoadingStatus } from '@/core/status/LoadingStatus';
import { Controller } from '@/kit/Controller';
import { Rx } from '@/kit/Rx';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

/** The app-wide loading state: while it is loading, one modal spinner shows. */
export class LoadingController extends Controller {
  readonly status = new Rx<LoadingStatus>(LoadingStatus.init);
  private dialog: LoadingDialog | null = null;

  override onReady(): void {
    this.dialog = new LoadingDialog().build();
    this.ever(this.status, (status) => {
      if (status === LoadingStatus.loading) {
        this.dialog?.show();
      } else {
        this.dialog?.dismiss();
        // The next spinner is built as soon as this one closes, so a later loading() shows a fresh
        // dialog.
        this.dialog = new LoadingDialog().build();
      }
    });
  }

  loading(): void {
    this.status.value = LoadingStatus.loading;
  }

  loaded(): void {
    this.status.value = LoadingStatus.finish;
  }
}
