import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, sendPage } from '../html_page';
import { queryValue } from '../request_values';
import type { BackendState } from '../state';

export const PAN_PAGE = '/pages/pan-input';
/** The query member that names the page's session. */
const SESSION_KEY = 'session';
const LIFETIME_MS = 10 * 60_000;

/** A card-number entry page handed out to the app, by the token in its address. */
export interface PanInputSession {
  readonly ownerSub: string;
  readonly accountCode: string;
  readonly callbackUrl: string;
  readonly payeeName: string;
  readonly expiresAt: number;
}

/** A card number entered on the page, which a card payee creation names by its token. */
export interface CardTokenGrant {
  readonly ownerSub: string;
  readonly accountCode: string;
  readonly cardPanMasked: string;
  readonly expiresAt: number;
}

export const panInputSessions = (state: BackendState) => state.area('panInputSessions', () => new Map<string, PanInputSession>());
export const cardTokens = (state: BackendState) => state.area('cardTokens', () => new Map<string, CardTokenGrant>());

export function newPanInputSession(state: BackendState, session: Omit<PanInputSession, 'expiresAt'>): string {
  const token = state.uuid();
  panInputSessions(state).set(token, { ...session, expiresAt: Date.now() + LIFETIME_MS });
  return token;
}

/**
 * The page's address handed to the app. Its key stands in the query, so the app can append
 * "&accessToken=" and its token as one more query member.
 */
export function panInputPageAddress(baseUrl: string, token: string): string {
  return `${baseUrl}${PAN_PAGE}?${SESSION_KEY}=${encodeURIComponent(token)}`;
}

/** The card number's check digit holds (Luhn). */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function maskedPan(digits: string): string {
  return `${digits.slice(0, 4)}${'*'.repeat(digits.length - 8)}${digits.slice(-4)}`;
}

/** Why the entered card cannot be taken, or nothing. */
export function cardEntryProblem(cardNumber: string, expiry: string, now: Date): string | undefined {
  const digits = cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{13,19}$/.test(digits) || !luhnValid(digits)) return 'Please check the card number.';
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim());
  const month = Number(match?.[1]);
  if (!match || month < 1 || month > 12) return 'Please enter the expiry date as MM/YY.';
  // A card is valid to the end of its expiry month.
  const end = Date.UTC(2000 + Number(match[2]), month, 1);
  if (end <= now.getTime()) return 'This card has expired.';
  return undefined;
}

/**
 * Where the page leads the app's web view: the return address with the card token added. The app
 * looks for its return address inside the address it sees, so the text is kept as it was given.
 */
export function callbackWithToken(callbackUrl: string, cardToken: string): string {
  const hashAt = callbackUrl.indexOf('#');
  const [address, fragment] = hashAt < 0 ? [callbackUrl, ''] : [callbackUrl.slice(0, hashAt), callbackUrl.slice(hashAt)];
  return `${address}${address.includes('?') ? '&' : '?'}cardtoken=${encodeURIComponent(cardToken)}${fragment}`;
}

// The form posts to the page's own key alone: whatever else the address carried (the app's
// access token) is not sent again.
function formPage(token: string, session: PanInputSession, error?: string): string {
  const action = `?${SESSION_KEY}=${encodeURIComponent(token)}`;
  return `<h1>Card of ${escapeHtml(session.payeeName)}</h1>
<p class="note">Enter the number of the card the money is paid to. It is kept by the bank, not by the app.</p>
${error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post" action="${escapeHtml(action)}">
<label for="cardNumber">Card number</label>
<input id="cardNumber" name="cardNumber" inputmode="numeric" autocomplete="cc-number" required>
<label for="expiry">Expiry date (MM/YY)</label>
<input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" required>
<button type="submit">Save card</button>
</form>`;
}

const EXPIRED_PAGE = '<h1>Card number</h1><p class="error">This page has expired. Please start adding the card payee again.</p>';

/**
 * The card-number entry page. The app's web view sends no bearer token, so the page's session key
 * in the query is what admits it; the access token the app appends is accepted beside it.
 */
export async function panInputPageRoutes(app: FastifyInstance, state: BackendState): Promise<void> {
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody);

  const liveSession = (token: string | undefined): PanInputSession | undefined => {
    const session = token === undefined ? undefined : panInputSessions(state).get(token);
    return session && session.expiresAt > Date.now() ? session : undefined;
  };

  app.get(PAN_PAGE, { config: { anonymous: true } }, async (request, reply) => {
    const token = queryValue(request, SESSION_KEY);
    const session = liveSession(token);
    if (!session || token === undefined) return sendPage(reply, 404, 'Card number', EXPIRED_PAGE);
    return sendPage(reply, 200, 'Card number', formPage(token, session));
  });

  app.post(PAN_PAGE, { config: { anonymous: true } }, async (request, reply) => {
    const token = queryValue(request, SESSION_KEY);
    const session = liveSession(token);
    if (!session || token === undefined) return sendPage(reply, 404, 'Card number', EXPIRED_PAGE);
    const form = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const cardNumber = typeof form['cardNumber'] === 'string' ? form['cardNumber'] : '';
    const expiry = typeof form['expiry'] === 'string' ? form['expiry'] : '';
    const problem = cardEntryProblem(cardNumber, expiry, new Date());
    if (problem !== undefined) return sendPage(reply, 400, 'Card number', formPage(token, session, problem));
    // One card per page: the page cannot be submitted again once it has led back to the app.
    panInputSessions(state).delete(token);
    const cardToken = state.uuid();
    cardTokens(state).set(cardToken, {
      ownerSub: session.ownerSub,
      accountCode: session.accountCode,
      cardPanMasked: maskedPan(cardNumber.replace(/[\s-]/g, '')),
      expiresAt: Date.now() + LIFETIME_MS,
    });
    return reply.redirect(callbackWithToken(session.callbackUrl, cardToken), 303);
  });
}
