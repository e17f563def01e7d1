import { describe, expect, it } from 'vitest';
import { maxScrubDepth, scrubCrashReport } from './crash_report_scrubber';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJjcmV3LTQ4MjE3NzMwIn0.c2lnbmF0dXJlLWJ5dGVz';
const SUB = 'crew-48217730';

describe('scrubCrashReport, texts', () => {
  it.each<[string, string, string]>([
    ['an ID token', `token rejected: ${JWT}`, 'token rejected: ***'],
    ['a bearer token of any shape', 'Authorization: Bearer 0a1b2c.d3-e4~f5+/==', 'Authorization: Bearer ***'],
    ['a card number in one run', 'card 4111111111111111 declined', 'card ************1111 declined'],
    ['a grouped card number', 'card 5500 0000 0000 0004.', 'card **** **** **** 0004.'],
    ['a dashed 13-digit number', 'pan=4222-2222-22222', 'pan=****-****-*2222'],
    ['a 19-digit number', '6011000990139424123', '***************4123'],
    ['12 digits, too short for a card', 'ref 411111111111', 'ref 411111111111'],
    ['20 digits, too long for a card', 'ref 41111111111111111111', 'ref 41111111111111111111'],
    ['digits inside a hexadecimal id', 'a1234567890123456789b', 'a1234567890123456789b'],
    [
      'the card-entry page with the access token',
      'opening https://cards.example/pan/7f3c?session=1&accessToken=opaque-token now',
      'opening *** now',
    ],
    ['the card-entry return address', '"brinepay://mobile/payments/send-to-card/new-card-payee?cardtoken=c-91"', '"***"'],
    ['a map tile with its key', 'tile https://maps.example/1/2/3?access_token=pk.abc failed', 'tile *** failed'],
    [
      'an address without a token',
      'GET https://api.example/api/account/v1/balances?accountCode=A1',
      'GET https://api.example/api/account/v1/balances?accountCode=A1',
    ],
    [
      'a PIN page address under its key, as JSON',
      '{"pinRevealUrl":"https://pins.example/p/9a8b","ok":true}',
      '{"pinRevealUrl":"***","ok":true}',
    ],
    ['a card-entry page address under its key', 'panInputPageUrl: https://cards.example/pan/7f3c', 'panInputPageUrl: ***'],
    ['a PIN', 'PIN=4821, try again', 'PIN=***, try again'],
    [
      'a refresh token in a form body',
      'grant_type=refresh_token&refresh_token=r-55&client_id=app',
      'grant_type=refresh_token&refresh_token=***&client_id=app',
    ],
    ['the signed-in user', `We are authenticated sub: ${SUB}`, 'We are authenticated sub: ***'],
    ['the signed-in user inside an address', `payroll?top=1&subjectId=${SUB}`, 'payroll?top=1&subjectId=***'],
    ['a bare token in a query', 'query_string: token=t-77&page=2', 'query_string: token=***&page=2'],
    ['a text without secrets', 'Communication error.', 'Communication error.'],
  ])('withholds %s', (_, text, expected) => {
    expect(scrubCrashReport(text, [SUB])).toBe(expected);
  });

  it.each<[string, string, readonly string[], string]>([
    ['a numeric sub, which keeps none of its digits', 'user 123456789012345 signed in', ['123456789012345'], 'user *** signed in'],
    ['a sub written as an address writes it', 'subjectId=auth0%7C48217730', ['auth0|48217730'], 'subjectId=***'],
    ['a former user and the current one', 'from crew-1 to crew-12', ['crew-1', 'crew-12'], 'from *** to ***'],
    ['no user while signed out', 'crew-1 left', [], 'crew-1 left'],
    ['an empty sub, which names nobody', 'nothing to hide', [''], 'nothing to hide'],
  ])('replaces %s', (_, text, subjects, expected) => {
    expect(scrubCrashReport(text, subjects)).toBe(expected);
  });
});

describe('scrubCrashReport, reports', () => {
  it('withholds secrets in every part of an event and drops the user', () => {
    const event = {
      event_id: '4add52eb140841af896c1d5cb4e4fcd6',
      message: `failed for ${SUB}`,
      exception: { values: [{ type: 'Error', value: `card 4111 1111 1111 1111`, stacktrace: { frames: [{ lineno: 12, in_app: true }] } }] },
      breadcrumbs: [{ category: 'fetch', message: `Bearer ${JWT}`, data: { url: 'https://h/p?cardToken=c-1', status_code: 200 } }],
      request: { url: 'https://app.example/?accessToken=t-1', headers: { Authorization: 'Bearer t-2', Referer: 'https://app.example/' } },
      extra: { pinRevealUrl: 'https://pins.example/p/1', attempts: 3, card: { pin: 4821, number: '4111111111111111' } },
      contexts: { trace: { trace_id: 'a5e00f79f4064331b61b45fca271e838' }, session: { id_token: JWT, refresh_token: null } },
      user: { id: SUB, ip_address: '10.0.0.1' },
    };
    expect(scrubCrashReport(event, [SUB])).toEqual({
      event_id: '4add52eb140841af896c1d5cb4e4fcd6',
      message: 'failed for ***',
      exception: { values: [{ type: 'Error', value: 'card **** **** **** 1111', stacktrace: { frames: [{ lineno: 12, in_app: true }] } }] },
      breadcrumbs: [{ category: 'fetch', message: 'Bearer ***', data: { url: '***', status_code: 200 } }],
      request: { url: '***', headers: { Authorization: '***', Referer: 'https://app.example/' } },
      extra: { pinRevealUrl: '***', attempts: 3, card: { pin: '***', number: '************1111' } },
      contexts: { trace: { trace_id: 'a5e00f79f4064331b61b45fca271e838' }, session: { id_token: '***', refresh_token: null } },
    });
    expect(event.user.id).toBe(SUB);
  });

  it('looks into what a console breadcrumb carries: errors, maps, class instances, keys', () => {
    class Session {
      constructor(
        readonly sub: string,
        readonly token: string,
      ) {}
    }
    const crumb = {
      category: 'console',
      data: {
        arguments: [new Error(`no account for ${SUB}`), new Map([['card', '4111111111111111']]), new Session(SUB, 'opaque'), { [SUB]: 1 }],
        at: new Date(0),
        render: function paint() {},
      },
    };
    const scrubbed = scrubCrashReport(crumb, [SUB]);
    expect(scrubbed.data.arguments).toEqual([
      { name: 'Error', message: 'no account for ***', stack: expect.not.stringContaining(SUB) as unknown },
      { card: '************1111' },
      { sub: '***', token: '***' },
      { '***': 1 },
    ]);
    expect(scrubbed.data.at).toEqual(new Date(0));
    expect(scrubbed.data.render).toBe('[Function: paint]');
  });

  it('keeps a member named __proto__ as a member', () => {
    const received = JSON.parse(`{"__proto__": {"number": "4111111111111111"}}`) as unknown;
    expect(JSON.stringify(scrubCrashReport({ extra: { received } }))).toBe(
      '{"extra":{"received":{"__proto__":{"number":"************1111"}}}}',
    );
  });

  it('keeps nothing past the depth bound, and copies a cycle as a cycle', () => {
    type Node = { secret?: string; next?: Node };
    const deep: Node = {};
    let tip = deep;
    for (let i = 0; i < maxScrubDepth + 5; i++) tip = tip.next = {};
    tip.secret = SUB;
    expect(JSON.stringify(scrubCrashReport(deep, []))).not.toContain(SUB);

    const ring: Node & { self?: unknown } = { secret: SUB };
    ring.self = ring;
    const copy = scrubCrashReport({ ring }, [SUB]).ring;
    expect(copy).toEqual(expect.objectContaining({ secret: '***' }));
    expect(copy.self).toBe(copy);
  });
});
