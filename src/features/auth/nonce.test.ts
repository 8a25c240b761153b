/*
 * Checks the nonce, the hash and the Apple name fallback through their exported functions. The
 * nonce tests draw real random values and so rest on odds, while the hash and name tests compare
 * fixed pairs.
 */
import { describe, expect, it } from 'vitest';
import { NONCE_ALPHABET, appleDisplayName, generateNonce, sha256ofString } from './nonce';

describe('Sign in with Apple nonce', () => {
  it('has an alphabet of 64 distinct characters without the capital W', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    // A repeated character would come up twice as often as the others, because `b & 63` picks each
    // of the 64 positions equally.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    expect(NONCE_ALPHABET).toMatch(/^[0-9A-VX-Za-z._-]+$/);
  });

  it('makes 32 characters from the alphabet, a new one every time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const n = generateNonce();
      expect(n).toHaveLength(32);
      for (const c of n) expect(NONCE_ALPHABET).toContain(c);
      seen.add(n);
    }
    // With 64 to the power of 32 possible nonces, a repeat among 200 would point to a broken
    // random source and not to chance.
    expect(seen.size).toBe(200);
  });

  it('draws every character of the alphabet and no other', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) for (const c of generateNonce()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // Sorting both sides compares them as sets: a character that was not drawn fails, and so does
    // one from outside.
    expect([...counts.keys()].sort().join('')).toBe([...NONCE_ALPHABET].sort().join(''));
    // 12800 draws over 64 characters: about 200 each; a skewed mapping would leave some far off.
    for (const n of counts.values()) expect(n).toBeGreaterThan(120);
  });

  // In 'héllo' the é takes two bytes in UTF-8, so this row fails if the text is encoded in another
  // way.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['héllo', '3c48591d8d098a4538f5e013dfcf406e948eac4d3277b10bf614e295d6068179'],
  ])('hashes %j as lower-case hex SHA-256 of its UTF-8 bytes', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });

  it.each([
    ['Budi', 'Santoso', 'Budi Santoso'],
    ['Budi', undefined, 'Budi'],
    [undefined, 'Santoso', 'Santoso'],
    [undefined, undefined, ''],
  ])('fallback display name of %j and %j is %j', (given, family, name) => {
    expect(appleDisplayName(given, family)).toBe(name);
  });
});
