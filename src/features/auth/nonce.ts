import { secureRandomBytes, sha256Hex } from '../../platform/crypto/web-crypto';

/** 64 characters: digits, capitals without W, small letters, and "-._". */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A fresh raw nonce of 32 characters; 64 divides 256, so every character is equally likely. */
export function generateNonce(length = 32): string {
  const bytes = secureRandomBytes(length);
  let out = '';
  for (const b of bytes) out += NONCE_ALPHABET[b & 63];
  return out;
}

export function sha256ofString(text: string): Promise<string> {
  return sha256Hex(text);
}

/** The Apple given and family names joined by one blank, an absent part left out. */
export function appleDisplayName(givenName?: string, familyName?: string): string {
  return [givenName, familyName].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}
