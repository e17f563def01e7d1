/** The characters a colleague's own name may hold, one at a time. */
export const shipmateNameCharacter = "[a-zA-Z '.-]";

const wholeName = /(^[a-zA-Z '.-]*$)/;

export class ShipmatesValidation {
  /** Blanks around the name do not count; its length is the field's business, not this check's. */
  static validateName(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return 'Name is mandatory.';
    if (!wholeName.test(trimmed)) return 'That contains invalid characters.';
    return undefined;
  }
}
