/*
 * The getter puts off reading globalThis.crypto until it is needed.
 */
import { webCryptoPbkdf2 } from './pbkdf2_webcrypto';

export const platformPbkdf2 = webCryptoPbkdf2(() => globalThis.crypto);
