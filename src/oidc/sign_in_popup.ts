import { PopupAuthorizationUserAgent } from './popup_authorization_user_agent';

/**
 * The browser's one sign-in window: the sign-in screen opens it at the user's press, and the
 * plug-in's web half shows the provider's page in it.
 */
export const signInPopup = new PopupAuthorizationUserAgent();
