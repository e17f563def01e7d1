/** What a form asks of each field in it. */
export interface FormFieldHandle {
  /** Shows the field's error, if any; true when it has none. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
}

/**
 * A form's fields as one: validating runs every field's validator and shows every error at once,
 * saving runs every field's save callback. The owner keeps one per form and hands it to `FormScope`.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Returns the field's removal, for when it leaves the form. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when no field has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}
