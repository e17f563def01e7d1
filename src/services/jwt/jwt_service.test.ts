/*
 * Runs the ID token check from end to end with real RSA keys: tokens are put together from JSON
 * texts, signed, and handed to `JwtService`, whose log lines are collected. The stage at which a
 * token fails shows in the outcome. A bad signature gives undefined and an empty log, an
 * unreadable token rejects with an error, and a failed claim gives undefined with one warning.
 * Token times are offsets from `now`, and the clock is frozen at that same instant before each
 * test, so the two must be changed together.
 */
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { AuthConfig } from '#models/auth_config';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { JwtService } from './jwt_service';

const rsa = () => generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Generating RSA keys is slow, so both pairs are made once and shared by all tests, which just
 * read them.
 */
const provider = rsa();
const stranger = rsa();
const published = provider.publicKey.export({ format: 'jwk' });
/**
 * The signature check reads `n` and `e` alone. The `kid` here is not compared with the token's, so
 * a token naming another key id still passes.
 */
const jwks = new JsonWebKeySet({ kty: 'RSA', use: 'sig', kid: 'k1', e: published.e, n: published.n, x5c: 'MIIcert', alg: 'RS256' });

const issuer = 'http://127.0.0.1:8080/realms/brinepay';
const clientId = 'brinepay-app';
const config = new AuthConfig({ issuerUrl: issuer, clientId, clientSecret: 's3cr3t' });

// 01:30:00 UTC, 03:30:00 in Berlin on the day summer time starts there.
const clock = new Date(Date.UTC(2026, 2, 29, 1, 30, 0));
/**
 * Token times are whole seconds while `Date` counts milliseconds. The floor keeps the result an
 * integer even if `clock` is given milliseconds, since the payload reader refuses fractions.
 */
const now = Math.floor(clock.getTime() / 1000);

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * With an RSA key this signs under PKCS#1 v1.5 padding by default, the scheme that the
 * verification names.
 */
const sign = (signed: string, key: KeyObject) => createSign('RSA-SHA256').update(signed).sign(key).toString('base64url');

/** A compact token from raw segment texts, signed with RS256 whatever its header says. */
function rawToken(headerJson: string, payloadJson: string, key = provider.privateKey): string {
  // The signature covers the two encoded segments and the dot between them, which is the text the
  // verification rebuilds. Signing the plain JSON would make every token fail.
  const signed = `${b64(headerJson)}.${b64(payloadJson)}`;
  return `${signed}.${sign(signed, key)}`;
}

const goodHeader = { alg: 'RS256', typ: 'JWT', kid: 'k1' };
/**
 * `nbf` equals the frozen time, so the unchanged token also covers the first second at which a
 * token is valid.
 */
const goodClaims = { iss: issuer, aud: clientId, sub: 'user-7', exp: now + 300, iat: now, nbf: now, sid: 'sid-1' };

/**
 * An override of undefined removes that member from the token, whereas null stays and is written.
 * That is how the table below tells a missing "crit" from a null one.
 */
function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}): string {
  const drop = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
  return rawToken(JSON.stringify(drop({ ...goodHeader, ...header })), JSON.stringify(drop({ ...goodClaims, ...claims })));
}

function service() {
  const lines: string[] = [];
  // Log lines carry the time after the level. Cutting it out turns `DBG: 03:30:00.000: type: JWT`
  // into `DBG: type: JWT`, so whole lines can be compared.
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w{3}): \d\d:\d\d:\d\d\.\d{3}: /, '$1: ')));
  // Debug lines have to come through, or the tests that expect an empty log would prove nothing
  // about parsing.
  logger.level = Level.verbose;
  return { jwtService: new JwtService(logger), lines };
}

beforeEach(() => {
  // Timers stay real, so nothing that waits on one can hang on a clock that stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
});
afterEach(() => vi.useRealTimers());

describe('JwtService.getValidIdToken claim checks', () => {
  // A row holds the claim overrides, the header overrides and the expected findings in order; no
  // findings means the token passes. Times get 30 seconds of leeway, bounds included: `exp` at now
  // - 30 passes and at now - 31 fails, and `nbf` mirrors this on the other side.
  it.each([
    ['a good token', {}, {}, []],
    ['expired 30 s ago', { exp: now - 30 }, {}, []],
    ['expired 31 s ago', { exp: now - 31 }, {}, [`Time: ${now} is after exp: ${now - 31}`]],
    ['valid from 30 s ahead', { nbf: now + 30 }, {}, []],
    ['valid from 31 s ahead', { nbf: now + 31 }, {}, [`Time: ${now} is before nbf: ${now + 31}`]],
    ['issued in the future (only its presence counts)', { iat: now + 3600 }, {}, []],
    ['no times', { exp: undefined, iat: undefined, nbf: undefined }, {}, ['Invalid exp: null', 'Invalid iat: null']],
    ['no "nbf"', { nbf: undefined }, {}, []],
    ['an HS256 header', {}, { alg: 'HS256' }, ['Invalid alg: HS256']],
    ['a "none" header', {}, { alg: 'none' }, ['Invalid alg: none']],
    ['a lower-case algorithm', {}, { alg: 'rs256' }, ['Invalid alg: rs256']],
    ['no algorithm', {}, { alg: undefined }, ['Invalid alg: null']],
    ['an audience differing in case', { aud: 'BrinePay-App' }, {}, ['Invalid aud: BrinePay-App']],
    ['no audience', { aud: undefined }, {}, ['Invalid aud: null']],
    ['an issuer with a trailing slash', { iss: `${issuer}/` }, {}, [`Invalid iss: ${issuer}/`]],
    ['an issuer differing in case', { iss: issuer.toUpperCase() }, {}, [`Invalid iss: ${issuer.toUpperCase()}`]],
    ['another key id (the caller chooses the key)', {}, { kid: 'other' }, []],
    ['an audience list of the client alone', { aud: [clientId] }, {}, []],
    ['an audience list naming the client twice', { aud: [clientId, clientId] }, {}, []],
    ['an audience list naming another party too', { aud: [clientId, 'other-app'] }, {}, [`Invalid aud: [${clientId}, other-app]`]],
    ['an empty audience list', { aud: [] }, {}, ['Invalid aud: []']],
    ['an authorized party that is the client', { azp: clientId }, {}, []],
    ['an authorized party that is another client', { azp: 'other-app' }, {}, ['Invalid azp: other-app']],
    ['a header with critical extensions', {}, { crit: ['exp', 'b64'] }, ['Invalid crit: [exp, b64]']],
    ['a header with an empty "crit" list', {}, { crit: [] }, ['Invalid crit: []']],
    ['a header with a null "crit"', {}, { crit: null }, ['Invalid crit: null']],
    [
      'everything wrong at once',
      { exp: undefined, nbf: now + 60, aud: 'x', azp: 'z', iss: 'y' },
      { alg: 'HS256', crit: ['b64'] },
      [
        'Invalid exp: null',
        'Invalid alg: HS256',
        'Invalid crit: [b64]',
        'Invalid aud: x',
        'Invalid azp: z',
        'Invalid iss: y',
        `Time: ${now} is before nbf: ${now + 60}`,
      ],
    ],
  ] as const)('%s', async (_case, claims, header, findings) => {
    const { jwtService, lines } = service();
    // The token is signed with the provider's key even when its header names HS256 or "none", so a
    // refusal here comes from the claim checks and not from the signature.
    const jwt = await jwtService.getValidIdToken(config, jwks, token(claims, header));
    // Parsing has already logged the token's contents as debug lines, which are set aside here.
    const warnings = lines.filter((line) => line.startsWith('WRN: '));
    if (findings.length === 0) {
      expect(jwt?.payload.sub).toBe('user-7');
      expect(warnings).toEqual([]);
    } else {
      expect(jwt).toBeUndefined();
      expect(warnings).toEqual([`WRN: [${findings.join(', ')}]`]);
    }
  });

  it('writes the findings as one warning, joined by ", " in brackets', async () => {
    const { jwtService, lines } = service();
    await jwtService.getValidIdToken(config, jwks, token({ exp: undefined, iat: undefined }));
    // The warning comes last because the token is parsed, and its contents logged, before the
    // claims are checked.
    expect(lines.at(-1)).toBe('WRN: [Invalid exp: null, Invalid iat: null]');
    expect(lines).toContain('DBG: expiresAt: null');
  });

  it.each([
    ['no client id', new AuthConfig({ issuerUrl: 'y' })],
    ['no issuer', new AuthConfig({ clientId: 'x' })],
  ])('refuses to check any token with %s configured, rather than accept every audience', async (_name, partial) => {
    const { jwtService } = service();
    // The token carries the one value each partial configuration does name, "x" as client or "y"
    // as issuer. The missing setting is therefore the reason for the refusal, and it rejects with
    // an error instead of giving undefined.
    await expect(jwtService.getValidIdToken(partial, jwks, token({ aud: 'x', iss: 'y' }))).rejects.toThrow('names no client id or issuer');
  });
});

describe('JwtService.getValidIdToken signature', () => {
  // Built while the tests are being collected, before `beforeEach` sets the clock. That works
  // because its times come from the constant `now` and not from the current date.
  const good = token();
  const [h, p, s] = good.split('.') as [string, string, string];
  const flipped = Buffer.from(s, 'base64url');
  // Changing one bit keeps the signature at its full length, so the refusal comes from the RSA
  // check and not from a wrong size.
  flipped[10] = (flipped[10] ?? 0) ^ 0x01;

  // The first four texts have three segments and get as far as the RSA check, the one with an
  // empty signature included. The last three are turned away by the segment count.
  it.each([
    ['a flipped signature byte', `${h}.${p}.${flipped.toString('base64url')}`],
    ['a signature by another key', `${h}.${p}.${sign(`${h}.${p}`, stranger.privateKey)}`],
    ['an empty signature under a "none" header', `${b64(JSON.stringify({ alg: 'none' }))}.${p}.`],
    ['a payload changed after signing', `${h}.${b64(JSON.stringify({ ...goodClaims, sub: 'admin' }))}.${s}`],
    ['two segments', `${h}.${p}`],
    ['four segments', `${good}.${s}`],
    ['one segment', h],
  ])('refuses %s without a log line', async (_case, text) => {
    const { jwtService, lines } = service();
    expect(await jwtService.getValidIdToken(config, jwks, text)).toBeUndefined();
    // Parsing logs the contents, so an empty log shows that the signature is checked before
    // anything in the token is read.
    expect(lines).toEqual([]);
  });

  it('never logs the token text or its signature', async () => {
    const { jwtService, lines } = service();
    expect(await jwtService.getValidIdToken(config, jwks, good)).toBeDefined();
    // Without this line an empty log would satisfy the next one too.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(s) || line.includes(p) || line.includes(h))).toEqual([]);
  });

  // These fail while the public key is built, before the token is looked at, so a good token
  // serves for all of them.
  it.each([
    ['no signing key', undefined, Error, 'There is no signing key to check the ID token with'],
    [
      'a key without its modulus',
      new JsonWebKeySet({ e: published.e, x5c: 'c' }),
      FormatError,
      'The signing key lacks its modulus or its exponent',
    ],
    ['a modulus that is not base64url', new JsonWebKeySet({ e: published.e, n: 'a*b', x5c: 'c' }), FormatError, 'Expected a base64 text'],
  ])('fails with its own error for %s', async (_case, key, kind, message) => {
    // Turning the rejection into a value lets one call be checked for both its class and its
    // message. Should the call succeed, the class check fails.
    const error: unknown = await service()
      .jwtService.getValidIdToken(config, key, good)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });
});

describe('JwtService.getValidIdToken unreadable tokens', () => {
  const header = JSON.stringify(goodHeader);
  // Written as text because `JSON.stringify` would turn 5.0 into 5 and lose the spelling under
  // test. `extra` stands last on purpose: `JSON.parse` keeps the last of two equal names, so an
  // "aud" given there replaces the first one.
  const claims = (extra: string) => `{"iss":"${issuer}","aud":"${clientId}","sub":"u","iat":${now},"nbf":${now},${extra}}`;
  // Takes the segments as they are, without encoding them, so that malformed ones can still carry
  // a valid signature.
  const signedSegments = (h: string, p: string) => `${h}.${p}.${sign(`${h}.${p}`, provider.privateKey)}`;

  // All of these are properly signed, so they pass the signature check and fail in the reading.
  // The exponent case writes `exp` as 17747478e2, which equals `now` exactly and is refused for
  // its spelling. The segment `abcde` has five characters, and the one left over after a group of
  // four holds 6 bits, too few for a byte.
  it.each([
    ['a header segment that is not base64url', signedSegments('e*J9', b64(claims(`"exp":${now}`)))],
    ['a payload segment of impossible length', signedSegments(b64(header), 'abcde')],
    ['a payload that is not UTF-8', signedSegments(b64(header), Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url'))],
    ['a payload that is not JSON', rawToken(header, '{"exp":')],
    ['a payload that is a JSON list', rawToken(header, '[1,2]')],
    ['a payload that is JSON null', rawToken(header, 'null')],
    ['an "aud" list holding a number', rawToken(header, claims(`"exp":${now},"aud":["${clientId}",7]`))],
    ['an "aud" list holding null', rawToken(header, claims(`"exp":${now},"aud":["${clientId}",null]`))],
    ['an "aud" number', rawToken(header, claims(`"exp":${now},"aud":7`))],
    ['an "azp" list', rawToken(header, claims(`"exp":${now},"azp":["${clientId}"]`))],
    ['an "exp" with a fraction', rawToken(header, claims(`"exp":${now}.5`))],
    ['an "exp" with a decimal point only', rawToken(header, claims(`"exp":${now}.0`))],
    ['an "exp" with an exponent', rawToken(header, claims(`"exp":${now / 100}e2`))],
    ['an "exp" as text', rawToken(header, claims(`"exp":"${now}"`))],
    ['an "alg" number', rawToken('{"alg":256}', claims(`"exp":${now}`))],
  ])('fails with a format error for %s', async (_case, text) => {
    await expect(service().jwtService.getValidIdToken(config, jwks, text)).rejects.toThrow(FormatError);
  });

  // Gives that many lists inside one another: `nested(2)` is `[[]]`.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The outer object counts as a level. In the payload it is level 1 and "claims" level 2, so 63
  // lists reach 65, one more than the 64 allowed. In the header the lists start at level 2, so 64
  // of them reach 65 as well.
  it.each([
    ['claims nested 10,000 levels deep', header, claims(`"exp":${now},"claims":{"ship":${nested(10_000)}}`)],
    ['a payload one level deeper than allowed', header, claims(`"exp":${now},"claims":{"ship":${nested(63)}}`)],
    ['a header one level deeper than allowed', `{"alg":"RS256","x":${nested(64)}}`, claims(`"exp":${now}`)],
  ])('refuses %s with a format error before anything is logged', async (_case, headerJson, payloadJson) => {
    const { jwtService, lines } = service();
    const error: unknown = await jwtService.getValidIdToken(config, jwks, rawToken(headerJson, payloadJson)).catch((e: unknown) => e);
    expect(error).toEqual(new FormatError('An ID token segment is nested deeper than 64 levels'));
    // Both segments are read before the first line is logged, so a good header leaves no trace
    // when the payload is refused.
    expect(lines).toEqual([]);
  });

  it('reads and logs a payload nested exactly as deep as allowed', async () => {
    const { jwtService, lines } = service();
    // Two objects and 62 lists make exactly 64 levels.
    const jwt = await jwtService.getValidIdToken(config, jwks, rawToken(header, claims(`"exp":${now},"claims":{"ship":${nested(62)}}`)));
    expect(jwt?.payload.sub).toBe('u');
    expect(lines).toContain(`DBG:   claim: ship : ${nested(62)}`);
  });

  // The decimals sit in a nested member that is also called "exp" and in an unrelated top-level
  // one. Neither may count against the token's own `exp`, so the names have to be gathered from
  // the top level alone.
  it('reads a whole-number time normally even when another member holds a decimal', async () => {
    const jwt = await service().jwtService.getValidIdToken(
      config,
      jwks,
      rawToken(header, claims(`"exp":${now},"claims":{"exp":1.0},"x":2.5`)),
    );
    expect(jwt?.payload.exp).toBe(now);
  });

  it('keeps the token text out of a JSON error', async () => {
    const error: unknown = await service()
      .jwtService.getValidIdToken(config, jwks, rawToken(header, '{"sub":"secret-sub",'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    // The message of a `JSON.parse` error can quote part of its input, which would carry claims
    // into logs. The reader throws its own error without that text.
    expect(String(error)).not.toContain('secret-sub');
  });
});

describe('JwtService.parseIdToken', () => {
  // Splitting an empty text still gives one segment, so both inputs fall under the minimum of two.
  it.each([[''], ['no-dots-at-all']])('gives nothing for %j', (text) => {
    const { jwtService, lines } = service();
    expect(jwtService.parseIdToken(text)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Parsing asks for two segments, while the signature check insists on three. A successful parse
  // therefore says nothing about a signature.
  it('reads a two-segment text without a signature', () => {
    const jwt = service().jwtService.parseIdToken(`${b64('{"alg":"RS256"}')}.${b64('{"sub":"u"}')}`);
    expect(jwt?.header.alg).toBe('RS256');
    expect(jwt?.payload.sub).toBe('u');
  });

  // The expected local times hold only when the tests run in Berlin's time zone.
  it('logs the contents in a fixed order with local times', () => {
    // Summer and winter time in Berlin: 14:00 and 00:30 local, a day later than in UTC.
    const exp = Date.UTC(2026, 6, 1, 12, 0, 0) / 1000;
    const iat = Date.UTC(2026, 0, 15, 23, 30, 5) / 1000;
    // The members are in another order than the log lines, so the order checked below is the
    // logger's own.
    const payload = {
      iss: issuer,
      aud: clientId,
      sub: 'user-7',
      exp,
      iat,
      amr: ['pwd', 'otp'],
      claims: { role: 'crew', ship: { imo: 9321483 } },
    };
    const { jwtService, lines } = service();
    jwtService.parseIdToken(rawToken('{"alg":"RS256","typ":"JWT"}', JSON.stringify(payload)));
    // Comparing the whole list also shows that nothing else is logged. Nested values appear in a
    // plain form without quotes, as in `{imo: 9321483}`.
    expect(lines).toEqual([
      'DBG: algorithm: RS256',
      'DBG: type: JWT',
      `DBG: audience: ${clientId}`,
      `DBG: expiresAt: ${exp} (2026-07-01 14:00:00)`,
      `DBG: issuer: ${issuer}`,
      `DBG: issuedAt: ${iat} (2026-01-16 00:30:05)`,
      'DBG: notBefore: null',
      'DBG: subject: user-7',
      'DBG:   claim: role : crew',
      'DBG:   claim: ship : {imo: 9321483}',
      'DBG: amr: [pwd, otp]',
    ]);
  });

  // Empty claims give no line at all, since one is logged per claim, whereas `amr` has a line even
  // when it is empty.
  it('logs a token without header fields, claims or amr with null and an empty list', () => {
    const { jwtService, lines } = service();
    jwtService.parseIdToken(`${b64('{}')}.${b64('{}')}`);
    expect(lines).toEqual([
      'DBG: algorithm: null',
      'DBG: type: null',
      'DBG: audience: null',
      'DBG: expiresAt: null',
      'DBG: issuer: null',
      'DBG: issuedAt: null',
      'DBG: notBefore: null',
      'DBG: subject: null',
      'DBG: amr: []',
    ]);
  });
});
