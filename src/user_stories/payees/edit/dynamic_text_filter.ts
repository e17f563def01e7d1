/** Longest text a rule-driven field takes. */
export const maxDynamicTextLength = 256;

const notAllowed = /[^a-zA-Z0-9 '.,-]/g;
const lineBreaks = /[\r\n]/g;

/**
 * Whether a field takes an e-mail address: its label, with or without the trailing "*" of a
 * required field, or its rule's name says so.
 */
export function isEmailField(label: string, name?: string): boolean {
  return label.replace(/\*$/, '') === 'Email' || name === 'Email';
}

/** What a field keeps of an entered text: an address loses only line breaks, anything else all but the plain characters. */
export function filterDynamicText(text: string, isEmail: boolean): string {
  const kept = isEmail ? text.replace(lineBreaks, '') : text.replace(notAllowed, '');
  return Array.from(kept).slice(0, maxDynamicTextLength).join('');
}
