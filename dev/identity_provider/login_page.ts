/*
 * Builds the sign-in page and the error page as HTML strings. Both go through one shared shell,
 * which adds the head, the inline style and the title. The shell escapes its title but inserts the
 * body as finished markup, so the two page builders escape the values they place there themselves.
 */
import type { DemoUser } from './identity_provider_types';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in a single pass, so the ampersand that begins an inserted entity is not escaped a second
 * time. Quotes are covered too, because results also land inside quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const STYLE = `
body { font-family: system-ui, sans-serif; background: #eef3f7; color: #1b2a36; margin: 0; }
main { max-width: 26rem; margin: 3rem auto; background: #fff; padding: 1.5rem 2rem; border-radius: 0.5rem; }
label { display: block; margin: 0.75rem 0; }
input { display: block; width: 100%; box-sizing: border-box; padding: 0.4rem; margin-top: 0.25rem; }
button { margin: 0.75rem 0.5rem 0 0; padding: 0.4rem 1rem; }
.error { color: #a11; }
table { border-collapse: collapse; margin-top: 0.5rem; }
td, th { text-align: left; padding: 0.2rem 0.75rem 0.2rem 0; }
`;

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
  /** The authorization request, carried through the form unchanged. */
  readonly hiddenFields: ReadonlyArray<readonly [string, string]>;
  /**
   * Put back into the username field; undefined leaves that field empty.
   */
  readonly username?: string;
  readonly failed: boolean;
  readonly users: readonly DemoUser[];
}

export function loginPage(content: LoginPageContent): string {
  // The form carries the whole authorization request, because the POST handler reads it again from
  // the body.
  const hidden = content.hiddenFields
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const users = content.users
    .map(
      (u) =>
        `<tr><td>${escapeHtml(u.username)}</td><td>${escapeHtml(u.password)}</td>` +
        `<td>${escapeHtml(u.name ?? '')}</td></tr>`,
    )
    .join('');
  // Both buttons submit the name `action`, and its value tells the POST handler a cancel from a
  // sign-in. "Sign in" stands first, which makes it the button that pressing Enter uses.
  return page(
    'Sign in to BrinePay',
    `<h1>Sign in to BrinePay</h1>` +
      (content.failed ? `<p class="error" role="alert">Invalid username or password.</p>` : '') +
      `<form method="post" action="${escapeHtml(content.action)}">${hidden}` +
      `<label>Username<input name="username" autocomplete="username" value="${escapeHtml(content.username ?? '')}"></label>` +
      `<label>Password<input name="password" type="password" autocomplete="current-password"></label>` +
      `<button type="submit" name="action" value="login">Sign in</button>` +
      `<button type="submit" name="action" value="cancel">Cancel</button>` +
      `</form>` +
      `<h2>Demo users</h2>` +
      `<table><thead><tr><th>Username</th><th>Password</th><th>Name</th></tr></thead><tbody>${users}</tbody></table>`,
  );
}

export function errorPage(message: string): string {
  return page('Sign-in error', `<h1>Sign-in error</h1><p class="error">${escapeHtml(message)}</p>`);
}
