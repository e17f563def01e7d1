/*
 * Makes and holds RSA signing keys in memory, each as a private and a published form under the
 * same key id. An instance comes from the asynchronous factory, so it starts with one key. The
 * getters read the current list at each call, so a key set taken before a rotation does not show
 * the new key.
 */
import { generateKeyPairSync } from 'node:crypto';
import { calculateJwkThumbprint, type JWK } from 'jose';
import type { KeySetDocument, PublishedKey } from './identity_types';

interface SigningKey {
  readonly privateJwk: JWK & { kid: string };
  readonly published: PublishedKey;
}

async function freshKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const { n, e } = publicKey.export({ format: 'jwk' });
  if (typeof n !== 'string' || typeof e !== 'string') throw new Error('RSA key without modulus or exponent');
  // The id is a hash of the public key itself, so it needs no counter and differs between keys.
  const kid = await calculateJwkThumbprint({ kty: 'RSA', n, e });
  return {
    privateJwk: { ...(privateKey.export({ format: 'jwk' }) as JWK), kid, use: 'sig', alg: 'RS256' },
    published: { kty: 'RSA', kid, e, n, use: 'sig', alg: 'RS256' },
  };
}

/** The realm's RSA keys, made fresh at every start; the first one signs. */
export class SigningKeys {
  private constructor(private keys: readonly SigningKey[]) {}

  static async create(): Promise<SigningKeys> {
    return new SigningKeys([await freshKey()]);
  }

  /** The private keys as the provider's configuration takes them, the signing one first. */
  get privateKeySet(): { keys: JWK[] } {
    // Hands out shallow copies, so fields a consumer sets on them do not reach the keys held here.
    return { keys: this.keys.map((key) => ({ ...key.privateJwk })) };
  }

  get keySet(): KeySetDocument {
    return { keys: this.keys.map((key) => key.published) };
  }

  get signingKey(): JWK & { kid: string } {
    const first = this.keys[0];
    if (first === undefined) throw new Error('The realm has no signing key');
    return first.privateJwk;
  }

  async rotate(dropOld: boolean): Promise<void> {
    // The key is finished before the list is replaced, so a failure leaves the old keys in use.
    // From [A], rotating gives [B, A], or [B] when old keys are dropped.
    const key = await freshKey();
    this.keys = dropOld ? [key] : [key, ...this.keys];
  }
}
