/** Where the stored codes come from and how a re-entry screen is opened. */
export interface CurrentCodeCheck {
  loadPattern(): Promise<string | undefined>;
  loadPin(): Promise<string | undefined>;
  /** Opens the route and settles with its result. */
  open(route: '/enterPattern' | '/enterPin'): Promise<string | undefined>;
}

/**
 * Asks for the stored code again before the settings may be changed: the pattern when one is
 * stored, else the passcode; with neither stored there is nothing to ask. True once it matched.
 */
export async function enterCurrentCode(check: CurrentCodeCheck): Promise<boolean> {
  const pattern = await check.loadPattern();
  const pin = await check.loadPin();
  const [route, stored] = isCode(pattern) ? (['/enterPattern', pattern] as const) : isCode(pin) ? (['/enterPin', pin] as const) : [];
  if (route === undefined) return true;
  const entered = await check.open(route);
  return isCode(entered) && entered === stored;
}

function isCode(code: string | undefined): code is string {
  return code !== undefined && code !== '';
}
