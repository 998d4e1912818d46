/*
 * Picks the JavaScript derivation with its default of 20,000 iterations.
 */
import { noblePbkdf2 } from './pbkdf2_noble';

export const platformPbkdf2 = noblePbkdf2();
