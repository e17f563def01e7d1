import { signInPopup } from '#oidc/sign_in_popup';
import { isNativePlatform } from '#utils/platform';

/**
 * The window of an interactive sign-in where the platform needs one opened at the user's press
 * (a browser's popup); phones show their own sign-in page and need nothing.
 */
export interface SignInWindow {
  /** Synchronously, from the handler of the press. */
  open(): void;
  /** After the sign-in settled: closes the window when the sign-in never got to use it. */
  release(): void;
}

export const noSignInWindow: SignInWindow = Object.freeze({ open: () => undefined, release: () => undefined });

const popupWindow: SignInWindow = Object.freeze({
  open: () => signInPopup.openBlank(),
  release: () => signInPopup.abandon(),
});

/** The running platform's sign-in window: the popup in a browser, none on a phone. */
export function platformSignInWindow(): SignInWindow {
  return isNativePlatform() ? noSignInWindow : popupWindow;
}
