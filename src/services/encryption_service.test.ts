/*
 * Holds EncryptionService to a fixed stored format: AES-256-CBC with PKCS#7 padding over UTF-8,
 * written as base64. Its output is compared with node:crypto, with a plain use of the noble cipher
 * and with ciphertexts written down beforehand, so a change that would make cached values
 * unreadable fails here. Another part spies on AesCbcCipher to tell when reading a repeated value
 * runs the cipher and when memory answers. The last part covers the configurations that fromConfig
 * accepts and refuses.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { EncryptionConfig } from '#models/encryption_config';
import { AesCbcCipher } from './aes_cbc_cipher';
import { EncryptionService } from './encryption_service';
import { MemorySecureStore } from './secure_storage/memory_secure_store';
import { SecureStorageService } from './secure_storage/secure_storage_service';

const keyBytes = Buffer.from(Array.from({ length: 32 }, (_, i) => (i * 37 + 251) % 256));
const ivBytes = Buffer.from(Array.from({ length: 16 }, (_, i) => (i * 91 + 190) % 256));
/**
 * Node's base64url leaves out the padding, so it is put back: 32 bytes give 43 characters and one
 * "=", 16 bytes give 22 and two.
 */
const config = new EncryptionConfig({ key: keyBytes.toString('base64url') + '=', iv: ivBytes.toString('base64url') + '==' });
const service = EncryptionService.fromConfig(config);

/**
 * Takes bytes rather than text, so that a test can also encrypt bytes that are not valid UTF-8.
 */
const nodeEncrypt = (plain: Buffer): string => {
  const cipher = createCipheriv('aes-256-cbc', keyBytes, ivBytes);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
};

/** Ciphertext of a whole block taken as it is, so its last byte (0x41) is no valid padding. */
function unpadded(block: Buffer): string {
  // With padding off, the input must be a multiple of 16 bytes or final() throws. The last byte
  // 0x41 is 65, and PKCS#7 allows only 1 to 16 there.
  const cipher = createCipheriv('aes-256-cbc', keyBytes, ivBytes).setAutoPadding(false);
  return Buffer.concat([cipher.update(block), cipher.final()]).toString('base64');
}

/** The cipher as first built: a new library cipher, encoder and binary text for every value. */
const formerEncrypt = (text: string): string =>
  btoa(String.fromCharCode(...cbc(keyBytes, ivBytes).encrypt(new TextEncoder().encode(text))));

// Values as caches hold them already, written by the first build under this key and IV.
const stored = [
  ['1 byte', 'a', 'Wz+N9P5XlRkxW4Eq6TSshw==', 'a'],
  ['15 bytes', 'USD 1234.56 net', 'nhq663Ir4xlQhmdEmjGYoA==', 'USD 1234.56 net'],
  ['16 bytes', '0123456789abcdef', '3it98M2W2aJeEdjMn7LaYKl08plKlSpcOPaS8wLeoRY=', '0123456789abcdef'],
  ['17 bytes', 'J SMITH, 12/27 ok', '0sLNKzTptBKXO77Ci+z2IDGy2JaXDwcW8r26XNbD+98=', 'J SMITH, 12/27 ok'],
  ['multi-byte UTF-8', 'Grüße ⚓🚢 船員', 'TRZ5HobjJHBV8SYJ2bdO9pwsb06g21B3yfWgSw806mY=', 'Grüße ⚓🚢 船員'],
  ['a lone high surrogate', 'a\uD83Db', 'V0AvFPdkxwWTJzM70IL5Qg==', 'a\uFFFDb'],
  ['a lone low surrogate', '\uDE00', 'TMEzhMsljrf+WqDOVW3B3Q==', '\uFFFD'],
  ['a leading byte-order mark', '\uFEFFkept', '/sHC6PrFk8KmdpIv/yWKPA==', '\uFEFFkept'],
  ['an action list', '["cardBlockCard","cardGetCard"]', 'PGAoogANH6lXN1m1P5l4kVjhao6GkFT0dJZ5l2zn9hY=', '["cardBlockCard","cardGetCard"]'],
] as const;

const texts = [
  ['ASCII', 'GBP'],
  ['German', 'Grüße aus Köln'],
  ['Greek and CJK', 'Ωμέγα 船員'],
  ['emoji', '⚓🚢 crew'],
  ['a leading byte-order mark', '\uFEFFkept'],
  ['exactly one block', '0123456789abcdef'],
  ['several blocks', 'x'.repeat(1000)],
] as const;

describe('EncryptionService.encrypt and decrypt', () => {
  it.each(texts)('give back %s text unchanged', (_case, text) => {
    expect(service.decrypt(service.encrypt(text))).toBe(text);
  });

  it.each(texts)('encrypt %s text exactly as node:crypto does with AES-256-CBC and PKCS#7', (_case, text) => {
    expect(service.encrypt(text)).toBe(nodeEncrypt(Buffer.from(text, 'utf8')));
  });

  // Reading back need not return the input: UTF-8 cannot hold a lone surrogate, so it is encoded
  // as U+FFFD and stays that.
  it.each(stored)('encrypt %s to the text stored before, and read that text back', (_case, text, before, readBack) => {
    expect(service.encrypt(text)).toBe(before);
    expect(service.decrypt(before)).toBe(readBack);
  });

  it('give every value of a mixed run what the first build gave it, whatever came before', () => {
    // Lengths jump up and down, from 80,000 bytes of ü to a single block, so anything left over
    // from one value would spoil the next. Decrypting in reverse order changes which value follows
    // which.
    const run = ['x'.repeat(1000), 'a', '', 'ü'.repeat(40_000), '0123456789abcdef', 'Ωμέγα 船員 \uD800', 'b'.repeat(17), 'c'];
    const encrypted = run.map((text) => service.encrypt(text));
    expect(encrypted).toEqual(run.map((text) => (text === '' ? '' : formerEncrypt(text))));
    expect([...encrypted].reverse().map((text) => service.decrypt(text))).toEqual(
      [...run].reverse().map((text) => text.replace('\uD800', '\uFFFD')),
    );
  });

  it('decrypt the next value after refusing one', () => {
    expect(() => service.decrypt(unpadded(Buffer.alloc(32, 0x41)))).toThrow(Error);
    expect(service.decrypt(stored[3][2])).toBe(stored[3][3]);
  });

  // PKCS#7 always adds 1 to 16 bytes: 15 bytes fill up to 16 and give 24 base64 characters, while
  // 16 bytes get a whole extra block, 32 in all, and give 44. UTF-8 bytes count, not characters,
  // so seven ü and an a are 15.
  it.each([
    ['1 byte', 'a', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['15 bytes of 2-byte characters and one more', 'ü'.repeat(7) + 'a', 24],
    ['16 bytes', 'a'.repeat(16), 44],
    ['16 bytes of 4-byte characters', '🚢🚢🚢🚢', 44],
  ])('turn %s into %i base64 characters', (_case, text, length) => {
    const encrypted = service.encrypt(text);
    expect(encrypted).toHaveLength(length);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('encrypt equal texts equally, with no chaining from one value to the next', () => {
    const first = service.encrypt('USD');
    // Were the IV carried on from the last ciphertext, this call would change the next result for
    // USD.
    service.encrypt('EUR');
    expect(service.encrypt('USD')).toBe(first);
    expect(EncryptionService.fromConfig(config).encrypt('USD')).toBe(first);
  });

  it('differ between installations', async () => {
    const own = async () =>
      EncryptionService.fromConfig(await EncryptionConfig.fetchOrCreateConfig(new SecureStorageService(new MemorySecureStore())));
    expect((await own()).encrypt('USD')).not.toBe((await own()).encrypt('USD'));
  });

  // Null does not come back as null: both directions turn it into undefined.
  it.each([
    ['the empty text', '', ''],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('leave %s as it is in both directions', (_case, input, output) => {
    expect(service.encrypt(input)).toBe(output);
    expect(service.decrypt(input)).toBe(output);
  });

  it('decrypt malformed UTF-8 into replacement characters', () => {
    // 0xff is never valid in UTF-8, and 0xe2 0x82 begins a three-byte character that is cut off;
    // each gives one U+FFFD.
    const encrypted = nodeEncrypt(Buffer.from([0x41, 0xff, 0x42, 0xe2, 0x82]));
    expect(service.decrypt(encrypted)).toBe('A\uFFFDB\uFFFD');
  });

  it('decrypt what another installation of the same key wrote with node:crypto', () => {
    const plain = 'Lohn März';
    const decipher = createDecipheriv('aes-256-cbc', keyBytes, ivBytes);
    const back = Buffer.concat([decipher.update(Buffer.from(service.encrypt(plain), 'base64')), decipher.final()]);
    expect(back.toString('utf8')).toBe(plain);
  });

  // Bad base64 must give a FormatError. The other two texts decode well, but 15 bytes are no whole
  // block and a last byte of 0x41 is no padding length; for these an Error of whatever kind will
  // do.
  it.each([
    ['not base64', 'not base64!', FormatError],
    ['base64 without its padding', service.encrypt('a').replace(/=+$/, ''), FormatError],
    ['not a whole number of blocks', Buffer.alloc(15).toString('base64'), Error],
    ['a block whose padding is invalid', unpadded(Buffer.alloc(16, 0x41)), Error],
  ])('decrypt fails on a text that is %s, and again when it comes back', (_case, text, error) => {
    const fresh = EncryptionService.fromConfig(config);
    // Read twice, because a failure must not be remembered as if it were an answer; the good value
    // afterwards shows that the service still works.
    for (const attempt of ['first', 'repeat']) expect(() => fresh.decrypt(text), attempt).toThrow(error);
    expect(fresh.decrypt(stored[0][2])).toBe(stored[0][3]);
  });
});

describe('EncryptionService.decrypt of values that repeat', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The spy sits on the prototype, so it counts the runs of all instances while still calling the
  // real method.
  const cipherRuns = () => vi.spyOn(AesCbcCipher.prototype, 'decryptInPlace');
  /** What a service that never saw a value before makes of it: its text, or its error's message. */
  const outcome = (of: EncryptionService, text: string): string => {
    try {
      return of.decrypt(text);
    } catch (error) {
      return `fails: ${(error as Error).message}`;
    }
  };

  // The text, what it reads back as, and how often three reads of it run the cipher.
  const values = [
    ['a currency', 'USD', 'USD', 1],
    ['a one-block amount', '1234.56', '1234.56', 1],
    ['a date of two blocks', '2026-12-28T09:07:01.000Z', '2026-12-28T09:07:01.000Z', 1],
    ['accented text', 'Grüße aus Köln', 'Grüße aus Köln', 1],
    ['emoji', '⚓🚢 crew', '⚓🚢 crew', 1],
    ['a leading byte-order mark', '\uFEFFkept', '\uFEFFkept', 1],
    ['a lone surrogate', 'a\uD83Db', 'a\uFFFDb', 1],
    ['the longest remembered length, 48 bytes', 'n'.repeat(47), 'n'.repeat(47), 1],
    [
      'a description past that length',
      'Transfer to J SMITH, crew wages for December 2026',
      'Transfer to J SMITH, crew wages for December 2026',
      3,
    ],
  ] as const;

  it.each(values)('give %s the same text on every read, running the cipher only as often as needed', (_case, text, readBack, runs) => {
    const fresh = EncryptionService.fromConfig(config);
    const encrypted = fresh.encrypt(text);
    const other = fresh.encrypt('other');
    const spy = cipherRuns();
    const reads = [fresh.decrypt(encrypted), fresh.decrypt(other), fresh.decrypt(encrypted), fresh.decrypt(encrypted)];
    // The extra 1 is the single read of the other value. A remembered text runs the cipher once in
    // three reads, 2 in all. The description has 49 bytes and pads to 64, past the 48-byte limit,
    // so it runs each time, 4 in all. The first read counts although the same service has just
    // encrypted the text: encrypting does not fill the memory.
    expect(spy).toHaveBeenCalledTimes(runs + 1);
    spy.mockRestore();
    const firstRead = outcome(EncryptionService.fromConfig(config), encrypted);
    expect(firstRead).toBe(readBack);
    expect(reads).toEqual([firstRead, 'other', firstRead, firstRead]);
  });

  it('give old and new values their texts past any bound of its memory, which lets go of the oldest', () => {
    const fresh = EncryptionService.fromConfig(config);
    const texts = Array.from({ length: 5_000 }, (_, i) => `row ${i}`);
    const encrypted = texts.map((text) => fresh.encrypt(text));
    expect(encrypted.map((text) => fresh.decrypt(text))).toEqual(texts);
    const spy = cipherRuns();
    expect([fresh.decrypt(encrypted[0]!), fresh.decrypt(encrypted.at(-1)!)]).toEqual([texts[0], texts.at(-1)]);
    // After 5,000 different values the first has been dropped and runs the cipher again, while the
    // last is still remembered: one run for two reads.
    expect(spy).toHaveBeenCalledTimes(1);
    expect([...encrypted].reverse().map((text) => fresh.decrypt(text))).toEqual([...texts].reverse());
  });

  it('answer a ciphertext from its own key only, whatever another installation read from it before', () => {
    const otherConfig = new EncryptionConfig({ key: Buffer.alloc(32, 7).toString('base64'), iv: config.iv });
    const mine = EncryptionService.fromConfig(config);
    const theirs = EncryptionService.fromConfig(otherConfig);
    const texts = ['USD', 'a', 'Grüße', '0123456789abcdef'];
    const encrypted = texts.map((text) => mine.encrypt(text));
    // Fills the first service's memory with these ciphertexts; if that memory were shared between
    // instances, the second service would hand out the plain texts.
    expect(encrypted.map((text) => mine.decrypt(text))).toEqual(texts);
    // A wrong key usually ends in a padding error but can by chance give garbled text, so whole
    // outcomes are compared with those of a service that has read nothing yet.
    const read = encrypted.map((text) => outcome(theirs, text));
    expect(read).toEqual(encrypted.map((text) => outcome(EncryptionService.fromConfig(otherConfig), text)));
    read.forEach((text, i) => expect(text).not.toBe(texts[i]));
  });
});

describe('EncryptionService.fromConfig', () => {
  it('reads the key and IV in either base64 alphabet', () => {
    const standard = new EncryptionConfig({ key: keyBytes.toString('base64'), iv: ivBytes.toString('base64') });
    // Makes sure the shared configuration really uses the URL alphabet. The first key byte is 251,
    // whose top six bits are 62: "-" there, "+" in the standard alphabet.
    expect(config.key).toMatch(/[-_]/);
    expect(EncryptionService.fromConfig(standard).encrypt('same')).toBe(service.encrypt('same'));
  });

  // The 44 "#" have the length of a 32-byte key in base64, so only the alphabet is wrong. Sixteen
  // bytes would be a key for AES-128, but this service takes only 32.
  it.each([
    ['no key', { iv: config.iv }],
    ['no IV', { key: config.key }],
    ['a key that is not base64', { key: '#'.repeat(44), iv: config.iv }],
    ['a 16-byte key', { key: ivBytes.toString('base64'), iv: config.iv }],
    ['an 8-byte IV', { key: config.key, iv: 'AAAAAAAAAAA=' }],
  ])('refuses a configuration with %s', (_case, args) => {
    expect(() => EncryptionService.fromConfig(new EncryptionConfig(args))).toThrow(FormatError);
  });
});
