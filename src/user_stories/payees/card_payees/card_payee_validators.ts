/** What the card payee form shows as the sample of an e-mail address. */
export const sampleEmailAddress = 'name@example.com';

const withoutDigits = /^([^0-9]*)$/;
// Also limits the address to 100 characters.
const emailPattern = /^(?!.{101})\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** A required text of at most `maximum` characters. */
export function validateInput(value: string | undefined, maximum: number): string | undefined {
  const text = value ?? '';
  if (text === '') return 'A value is required';
  if (text.length > maximum) return `1-${maximum} characters are allowed`;
  return undefined;
}

/** The city: may be left empty; no digits, at most 50 characters. */
export function validateNumberRegEx(value: string | undefined): string | undefined {
  const text = value ?? '';
  if (text === '') return undefined;
  if (!withoutDigits.test(text)) return 'Numbers not allowed';
  if (text.length > 50) return '1-50 characters are allowed';
  return undefined;
}

/** The e-mail address: may be left empty; otherwise of the usual form, at most 100 characters. */
export function validateRegEx(value: string | undefined): string | undefined {
  const text = value ?? '';
  if (text === '') return undefined;
  return emailPattern.test(text) ? undefined : `Please use format ${sampleEmailAddress}`;
}
