/*
 * Plays a whole sign-in over plain HTTP. The authorize method fetches the provider's page, picks
 * the login form out of its HTML with regular expressions, submits it with the credentials or the
 * Cancel button, and returns the callback address. Redirects are followed by hand, because the
 * last one leads to the app and must be read instead of fetched, and because cookies set on the
 * way have to be collected. The cookie map belongs to one authorize call and is shared by its
 * requests.
 */
import type { AuthorizationUserAgent } from './authorization_user_agent';

/** What the scripted user does on the login page. */
export type LoginAction = { readonly username: string; readonly password: string } | 'cancel';

/**
 * A button that can send the form. Without a name it adds nothing to the body; without a
 * formAction the form's own action is used.
 */
interface Submit {
  readonly name: string | undefined;
  readonly value: string;
  readonly label: string;
  readonly formAction: string | undefined;
}

interface LoginForm {
  readonly action: string;
  readonly method: string;
  /**
   * The hidden inputs only, sent back with the values the page gave them.
   */
  readonly fields: readonly (readonly [string, string])[];
  readonly usernameField: string | undefined;
  readonly passwordField: string | undefined;
  readonly submits: readonly Submit[];
}

/**
 * The whitespace demanded before the name keeps a search for 'action' from matching inside
 * 'formaction'. The value may be in double quotes, single quotes or none; an empty quoted value
 * gives an empty string, and a missing attribute gives undefined.
 */
const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  const raw = match?.[1] ?? match?.[2] ?? match?.[3];
  return raw === undefined ? undefined : decodeEntities(raw);
};

/**
 * The named ampersand is decoded last, so that &amp;lt; becomes the text &lt; and is not decoded a
 * second time into a less-than sign.
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&#x([0-9a-f]+);/gi, (_, code: string) => String.fromCodePoint(parseInt(code, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * Looks in all three texts, since a page may mark the button in any one of them: a name of
 * 'action' with the value 'cancel' is enough.
 */
const isCancel = (submit: Submit): boolean => /cancel/i.test(`${submit.name ?? ''} ${submit.value} ${submit.label}`);

/**
 * A user agent without a browser, for tests and scripts in Node: it reads the provider's login
 * page over HTTP, fills in the form (or presses Cancel) and follows the answer up to the redirect
 * to the app. It knows no particular provider, only HTML forms.
 */
export class FormLoginUserAgent implements AuthorizationUserAgent {
  private readonly action: LoginAction;

  constructor(action: LoginAction) {
    this.action = action;
  }

  /**
   * Pressing Cancel also ends in a callback address and not in undefined, because the provider
   * answers the button with a redirect to the app. Whatever does not end at the app's address
   * throws.
   */
  async authorize(authorizationUrl: string, redirectUrl: string): Promise<string | undefined> {
    const cookies = new Map<string, string>();
    // A provider may lead to its login page through redirects of its own, setting cookies on the way.
    let page = await this.following(authorizationUrl, { redirect: 'manual' }, cookies, redirectUrl);
    let response = page.response;
    const pageUrl = page.url;
    // Answered at the app's address before any page, with an error for instance.
    if (response.status >= 300 && response.status < 400) return FormLoginUserAgent.callbackOf(response, pageUrl, redirectUrl);
    if (response.status !== 200) throw new Error(`The login page answered ${response.status}`);
    const form = FormLoginUserAgent.loginForm(await response.text(), pageUrl);

    // A login form without a submit button is still sent, to its own action; only a cancel needs
    // its button.
    const submit = this.action === 'cancel' ? form.submits.find(isCancel) : form.submits.find((s) => !isCancel(s));
    if (submit === undefined && this.action === 'cancel') throw new Error('The login page has no Cancel button');
    const body = new URLSearchParams(form.fields.map(([name, value]) => [name, value]));
    if (this.action !== 'cancel') {
      if (form.usernameField === undefined || form.passwordField === undefined) {
        throw new Error('The login page has no username and password fields');
      }
      body.set(form.usernameField, this.action.username);
      body.set(form.passwordField, this.action.password);
    }
    // As in a browser, only the pressed button goes into the body, which is how the provider tells
    // login from cancel.
    if (submit?.name !== undefined) body.set(submit.name, submit.value);
    const target = new URL(submit?.formAction ?? form.action, pageUrl).href;
    page = await this.following(
      target,
      {
        method: form.method,
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      },
      cookies,
      redirectUrl,
    );
    response = page.response;
    return FormLoginUserAgent.callbackOf(response, page.url, redirectUrl);
  }

  /** Follows the provider's own redirects, up to the answer that is a page or a redirect to the app. */
  private async following(
    url: string,
    init: RequestInit,
    cookies: Map<string, string>,
    redirectUrl: string,
  ): Promise<{ response: Response; url: string }> {
    let current = url;
    let response = await this.fetchKeeping(current, init, cookies);
    // At most ten redirects are followed. If the eleventh answer is one more redirect within the
    // provider, it is returned as it is and callbackOf rejects it.
    for (let hops = 0; hops < 10; hops += 1) {
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) break;
      const next = new URL(location, current).href;
      // Compared as a prefix, because the provider appends its query to the app's address.
      if (next.startsWith(redirectUrl)) break;
      await response.body?.cancel();
      current = next;
      // The next hop is a plain GET without the first request's body, so the credentials are not
      // posted again.
      response = await this.fetchKeeping(current, { redirect: 'manual' }, cookies);
    }
    return { response, url: current };
  }

  private async fetchKeeping(url: string, init: RequestInit, cookies: Map<string, string>): Promise<Response> {
    const headers = new Headers(init.headers);
    // Node's fetch keeps no cookies of its own, so those gathered so far are sent by hand.
    if (cookies.size > 0) headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(url, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Split at the first equals sign, as a value may contain more: 'sid=a=b; Path=/' is kept as
      // sid with the value a=b.
      const equals = pair.indexOf('=');
      if (equals > 0) cookies.set(pair.slice(0, equals).trim(), pair.slice(equals + 1).trim());
    }
    return response;
  }

  /**
   * A page instead of a redirect means the provider did not finish the sign-in, as when it shows
   * the form again after a wrong password.
   */
  private static callbackOf(response: Response, requestUrl: string, redirectUrl: string): string {
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || location === null) {
      throw new Error(`The login was not accepted (${response.status})`);
    }
    const callback = new URL(location, requestUrl).href;
    if (!callback.startsWith(redirectUrl)) throw new Error('The provider redirected somewhere else than the app');
    return callback;
  }

  private static loginForm(html: string, pageUrl: string): LoginForm {
    const forms = [...html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/gi)].map(([, tag = '', inner = '']) =>
      FormLoginUserAgent.readForm(`<form ${tag}>`, inner, pageUrl),
    );
    // The first form with a named password input is the login form, so a search form before it is
    // passed over.
    const login = forms.find((form) => form.passwordField !== undefined);
    if (login === undefined) throw new Error('The login page has no login form');
    // A Cancel of its own form counts as the login form's Cancel.
    const cancels = forms
      .filter((form) => form !== login)
      .flatMap((form) => form.submits.filter(isCancel).map((submit) => ({ ...submit, formAction: submit.formAction ?? form.action })));
    return { ...login, submits: [...login.submits, ...cancels] };
  }

  private static readForm(tag: string, inner: string, pageUrl: string): LoginForm {
    const fields: [string, string][] = [];
    const submits: Submit[] = [];
    let usernameField: string | undefined;
    let passwordField: string | undefined;
    for (const [input] of inner.matchAll(/<input\b[^>]*>/gi)) {
      const name = attribute(input, 'name');
      const type = (attribute(input, 'type') ?? 'text').toLowerCase();
      const value = attribute(input, 'value') ?? '';
      if (type === 'submit') {
        submits.push({ name, value, label: value, formAction: attribute(input, 'formaction') });
      } else if (name === undefined) {
        // Browsers do not send an input without a name. Submit inputs are handled before this
        // test, since a nameless one can still be pressed.
        continue;
      } else if (type === 'password') {
        passwordField = name;
      } else if (type === 'hidden') {
        fields.push([name, value]);
      } else if (usernameField === undefined && ['text', 'email'].includes(type)) {
        // The first text or email input wins, and later ones are left out of the body.
        usernameField = name;
      }
    }
    for (const [, buttonTag = '', label = ''] of inner.matchAll(/<button\b([^>]*)>([\s\S]*?)<\/button>/gi)) {
      // In HTML a button without a type submits its form.
      const type = (attribute(buttonTag, 'type') ?? 'submit').toLowerCase();
      if (type !== 'submit') continue;
      const text = decodeEntities(label.replace(/<[^>]*>/g, '')).trim();
      submits.push({
        name: attribute(buttonTag, 'name'),
        value: attribute(buttonTag, 'value') ?? '',
        label: text,
        formAction: attribute(buttonTag, 'formaction'),
      });
    }
    return {
      action: new URL(attribute(tag, 'action') ?? pageUrl, pageUrl).href,
      method: (attribute(tag, 'method') ?? 'GET').toUpperCase(),
      fields,
      usernameField,
      passwordField,
      submits,
    };
  }
}
