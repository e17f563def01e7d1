/** Key numbers to and from their unsigned big-endian bytes. */
export class BigIntUtils {
  /** Byte i from the end weighs 256 to the power i; no bytes give 0. */
  static decode(bytes: Uint8Array): bigint {
    let value = 0n;
    for (const byte of bytes) value = (value << 8n) | BigInt(byte);
    return value;
  }

  /** The shortest big-endian bytes of a non-negative number; 0 gives one zero byte. */
  static encode(value: bigint): Uint8Array<ArrayBuffer> {
    if (value < 0n) throw new RangeError('Cannot write a negative number as unsigned bytes');
    const bytes: number[] = [];
    let rest = value;
    do {
      bytes.unshift(Number(rest & 0xffn));
      rest >>= 8n;
    } while (rest > 0n);
    return Uint8Array.from(bytes);
  }
}
