import type { InputBoxHandle } from './InputBox';

/** A form's handle: validates and saves the fields that registered with it. */
export class FormKey {
  private readonly fields = new Map<string, InputBoxHandle>();

  /** A field's ref callback, under a name unique within the form. */
  field(name: string): (handle: InputBoxHandle | null) => void {
    return (handle) => {
      if (handle) this.fields.set(name, handle);
      else this.fields.delete(name);
    };
  }

  /** Runs every field's validator (all of them, so each shows its message). */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields.values()) if (!f.validate()) valid = false;
    return valid;
  }

  save(): void {
    for (const f of this.fields.values()) f.save();
  }
}
