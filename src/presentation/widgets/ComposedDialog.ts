import type { ZoltDialog } from './ZoltDialog';

/** A ready-made dialog composed on a ZoltDialog: build() composes it, show() shows it. */
export abstract class ComposedDialog {
  dialog: ZoltDialog | null = null;

  protected abstract compose(): ZoltDialog;

  build(): this {
    this.dialog = this.compose().build();
    return this;
  }

  /** Resolves when the dialog closes. */
  show(): Promise<unknown> {
    return (this.dialog ?? this.compose().build()).show();
  }
}
