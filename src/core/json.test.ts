/*
 * Runs optText and optStrictText over one key of a reply object, checking which value types are
 * read, which count as absent and which throw JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, optStrictText, optText } from './json';

describe('reading a text field', () => {
  it.each<[unknown, string | undefined]>([
    ['-6.2615', '-6.2615'],
    ['', ''],
    // A number where text belongs is read as its text.
    [-6.2615, '-6.2615'],
    [150000, '150000'],
    [0, '0'],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, text) => {
    expect(optText({ latitude: value }, 'latitude')).toBe(text);
  });

  it.each([[true], [{ lat: 1 }], [[1]]])('%j is no text: the reply cannot be read', (value) => {
    expect(() => optText({ latitude: value }, 'latitude')).toThrow(JsonTypeError);
  });

  it('a strict field takes a text only', () => {
    expect(optStrictText({ status: '00' }, 'status')).toBe('00');
    expect(optStrictText({ status: null }, 'status')).toBeUndefined();
    // optText would turn this 0 into "0"; the strict reader throws instead, so a numeric status
    // cannot pass for a text one.
    expect(() => optStrictText({ status: 0 }, 'status')).toThrow(JsonTypeError);
  });
});
