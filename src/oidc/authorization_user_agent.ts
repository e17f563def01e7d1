/**
 * The part of a sign-in that the user sees: the identity provider's page, up to its redirect back
 * to the app.
 */
export interface AuthorizationUserAgent {
  /** The full callback address the provider redirected to, or nothing when the user closed the page. */
  authorize(authorizationUrl: string, redirectUrl: string): Promise<string | undefined>;
}
