/*
 * Builds the sign-in page and the error page as HTML strings. Both pass their content to one
 * shell, which adds the head and the inline style. The shell escapes the title but takes the body
 * as finished markup, so a caller has to escape the values it puts into the body. No state is kept
 * between calls.
 */
import type { DemoUser } from './identity_types';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in one pass, so the ampersand of an entity just written is not escaped again: A&B "x"
 * becomes A&amp;B &quot;x&quot;. Both quote characters are covered too, so the result can stand
 * inside a quoted attribute as well as in text.
 */
export function escapeHtml(text: string): string {
  // The pattern and the table must list the same characters: one added to the pattern alone would
  // come out unchanged through the fallback.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

// Dark like the app, every text well above 4.5:1 against its background.
const STYLE = `
:root { color-scheme: dark; }
body { font-family: system-ui, sans-serif; background: #0b1622; color: #e8eef4; margin: 0; }
main { max-width: 26rem; margin: 2rem auto; background: #13243a; padding: 1.5rem 2rem; border-radius: 0.75rem; }
h1 { font-size: 1.5rem; margin: 0 0 1rem; }
h2 { font-size: 1.1rem; margin: 1.5rem 0 0.5rem; }
label { display: block; margin: 0.75rem 0; font-weight: 600; }
input { display: block; width: 100%; box-sizing: border-box; padding: 0.6rem; margin-top: 0.35rem; font-size: 1rem;
  background: #0b1622; color: #ffffff; border: 1px solid #8aa4bf; border-radius: 0.4rem; }
input:focus { outline: 3px solid #7cc4ff; outline-offset: 1px; }
.actions { display: flex; gap: 0.75rem; margin-top: 1.25rem; }
button { flex: 1; padding: 0.7rem 1rem; font-size: 1rem; font-weight: 600; border-radius: 0.4rem; cursor: pointer; }
button.primary { background: #7cc4ff; color: #06121e; border: 1px solid #7cc4ff; }
button.secondary { background: transparent; color: #e8eef4; border: 1px solid #8aa4bf; }
.error { color: #ffb4b4; font-weight: 600; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; padding: 0.3rem 0.75rem 0.3rem 0; }
th { color: #c9d6e3; }
`;

/**
 * The body goes in as it is, since escaping here would turn the callers' own tags into visible
 * text.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

export interface LoginPageContent {
  /** Where the form posts back to. */
  readonly action: string;
  /**
   * Put back into the form so that a user need not type it again; left out, the field is empty.
   */
  readonly username?: string;
  readonly failed: boolean;
  readonly users: readonly DemoUser[];
}

/** The demo realm's login page: the demo users are listed on it, since their passwords are demo settings. */
export function loginPage(content: LoginPageContent): string {
  // A user without a name still gets an empty third cell, which keeps the row in line with the
  // three headings.
  const users = content.users
    .map((u) => `<tr><td>${escapeHtml(u.username)}</td><td>${escapeHtml(u.password)}</td>` + `<td>${escapeHtml(u.name ?? '')}</td></tr>`)
    .join('');
  // Both buttons submit the same form, and the one pressed decides whether action arrives as login
  // or cancel. The password field is sent out without a value, even after a failed attempt.
  return page(
    'Sign in to BrinePay',
    `<h1>Sign in to BrinePay</h1>` +
      (content.failed ? `<p class="error" role="alert">Invalid username or password.</p>` : '') +
      `<form method="post" action="${escapeHtml(content.action)}">` +
      `<label for="username">Username</label>` +
      `<input id="username" name="username" autocomplete="username" autocapitalize="none" value="${escapeHtml(content.username ?? '')}">` +
      `<label for="password">Password</label>` +
      `<input id="password" name="password" type="password" autocomplete="current-password">` +
      `<div class="actions">` +
      `<button class="primary" type="submit" name="action" value="login">Sign in</button>` +
      `<button class="secondary" type="submit" name="action" value="cancel" formnovalidate>Cancel</button>` +
      `</div></form>` +
      `<h2>Demo users</h2>` +
      `<table><thead><tr><th scope="col">Username</th><th scope="col">Password</th><th scope="col">Name</th></tr></thead><tbody>${users}</tbody></table>`,
  );
}

export function errorPage(message: string): string {
  return page('Sign-in error', `<h1>Sign-in error</h1><p class="error">${escapeHtml(message)}</p>`);
}
