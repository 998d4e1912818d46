/*
 * Adapts WebCrypto to the interface the PIN hashing uses, asking for the crypto object at each
 * call instead of holding on to one.
 */
import type { Pbkdf2Sha256 } from './hash_pin';

/** PBKDF2 of WebCrypto: native speed, so the count recommended for PBKDF2-SHA256 fits. */
export function webCryptoPbkdf2(getCrypto: () => Crypto, iterations = 600_000): Pbkdf2Sha256 {
  return {
    iterations,
    async derive(secret, salt, count, length) {
      const subtle = getCrypto().subtle;
      const key = await subtle.importKey('raw', new Uint8Array(secret), 'PBKDF2', false, [
        'deriveBits',
      ]);
      // WebCrypto counts in bits, the caller in bytes: a length of 32 asks for 256.
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: count },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    randomBytes: (length) => getCrypto().getRandomValues(new Uint8Array(length)),
  };
}
