/*
 * Wraps an HTML fragment in a complete document and sends it through Fastify with a fixed set of
 * headers. The title is escaped here, but the body goes in as it stands, so a caller must pass any
 * text in it through `escapeHtml` first. The styles sit inline because the content security policy
 * lets no stylesheet load from elsewhere.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml } from './identity/login_page';

/**
 * The import above is still needed: an `export … from` alone would not bring the name into scope
 * for `sendPage`.
 */
export { escapeHtml };

// Framing stays allowed: the app shows these pages inside its own views.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http: https: com.brinepay.app:; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** A small page of the demo server; `body` is HTML the caller has escaped. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  // The frame itself uses none of the classes `pin`, `note` and `error`; they are there for body
  // fragments.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 1.5rem; color: #0b2545; background: #f4f7fb; }
main { max-width: 26rem; margin: 0 auto; background: #fff; border-radius: 12px; padding: 1.25rem 1.5rem; box-shadow: 0 2px 8px rgba(11, 37, 69, .12); }
h1 { font-size: 1.25rem; margin-top: 0; }
label { display: block; margin: .75rem 0 .25rem; }
input { width: 100%; box-sizing: border-box; font-size: 1.1rem; padding: .5rem; }
button { margin-top: 1rem; font-size: 1rem; padding: .6rem 1.2rem; border: 0; border-radius: 8px; background: #13315c; color: #fff; }
.pin { font-size: 2.5rem; letter-spacing: .5em; text-align: center; font-variant-numeric: tabular-nums; }
.note { color: #5c6b7a; font-size: .9rem; }
.error { color: #b00020; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}
