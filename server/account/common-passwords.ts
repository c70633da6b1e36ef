import { dictionary } from '@zxcvbn-ts/language-common';

/**
 * The most used passwords of public leaks (about 50,000, zxcvbn's list): the first ones any
 * guesser tries. Kept lower case, as guessers vary the capitals anyway.
 */
const COMMON = new Set(dictionary['passwords-common'].map((password) => password.toLowerCase()));

export function isCommonPassword(password: string): boolean {
  return COMMON.has(password.toLowerCase());
}
