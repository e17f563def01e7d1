/** An RSA public key as the two numbers of the signing key. */
export class RsaPublicKey {
  constructor(
    readonly modulus: bigint,
    readonly exponent: bigint,
  ) {
    Object.freeze(this);
  }
}
