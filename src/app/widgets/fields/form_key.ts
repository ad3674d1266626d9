type Validator = (value: string) => string | undefined;

interface Field {
  read: () => string;
  validator: Validator;
}

/**
 * The key of one form: its fields' validators run only when the form is asked to
 * validate (on submit), and each field then shows its own message under it.
 */
export class FormKey {
  private fields = new Map<string, Field>();
  private errors = new Map<string, string>();

  field(name: string, read: () => string, validator: Validator): void {
    this.fields.set(name, { read, validator });
  }

  /** Runs every validator; true when none reports a message. */
  validate(): boolean {
    this.errors.clear();
    for (const [name, f] of this.fields) {
      const message = f.validator(f.read());
      if (message !== undefined) this.errors.set(name, message);
    }
    return this.errors.size === 0;
  }

  errorOf(name: string): string | undefined {
    return this.errors.get(name);
  }
}

/** The validator of the password forms: an empty or blank entry. */
export function notBlank(message: () => string): Validator {
  return (value) => (value.trim() === '' ? message() : undefined);
}
