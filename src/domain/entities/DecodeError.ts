/**
 * A backend answer or a stored row that does not have the expected shape.
 * Messages name the record and key only, never the value: values may be private.
 */
export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}
