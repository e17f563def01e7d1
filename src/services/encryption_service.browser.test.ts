/*
 * Runs EncryptionService in a browser against fixed ciphertexts, so that it stays able to read
 * what other platforms wrote. A fixed key and IV make the output repeatable, which is what lets it
 * be compared with stored text.
 */
import { describe, expect, it } from 'vitest';
import { EncryptionConfig } from '#models/encryption_config';
import { EncryptionService } from './encryption_service';

// The key and IV of the Node tests, whose stored values these are.
const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 251) % 256);
const ivBytes = Uint8Array.from({ length: 16 }, (_, i) => (i * 91 + 190) % 256);
/**
 * btoa wants a string with one character per byte; spreading the bytes as arguments suits arrays
 * this short.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const service = EncryptionService.fromConfig(new EncryptionConfig({ key: base64(keyBytes), iv: base64(ivBytes) }));

describe('EncryptionService in the browser', () => {
  it.each([
    ['1 byte', 'a', 'Wz+N9P5XlRkxW4Eq6TSshw=='],
    ['16 bytes', '0123456789abcdef', '3it98M2W2aJeEdjMn7LaYKl08plKlSpcOPaS8wLeoRY='],
    ['multi-byte UTF-8', 'Grüße ⚓🚢 船員', 'TRZ5HobjJHBV8SYJ2bdO9pwsb06g21B3yfWgSw806mY='],
    ['a leading byte-order mark', '\uFEFFkept', '/sHC6PrFk8KmdpIv/yWKPA=='],
  ])('stores %s exactly as on the other platforms, and reads it back', (_case, text, stored) => {
    expect(service.encrypt(text)).toBe(stored);
    expect(service.decrypt(stored)).toBe(text);
  });

  it('gives back a long text after short ones', () => {
    // Nine characters of 18 UTF-8 bytes, 5,000 times, make 90,000 bytes; the one-letter value
    // afterwards must come back without remains of them.
    const long = 'Ωμέγα 船員 '.repeat(5_000);
    expect(service.decrypt(service.encrypt(long))).toBe(long);
    expect(service.decrypt(service.encrypt('b'))).toBe('b');
  });
});
