/*
 * Works out the contrast of palette colours against white on its own and holds textColour to a
 * narrow band: at least 4.5, and below 4.6 for a colour that had to be darkened. A new palette
 * colour too light for text fails here until TEXT_SAFE has an entry for it.
 */
import { describe, expect, it } from 'vitest';
import { hex, primarySwatch, TEXT_SAFE, textColour } from './theme';

/**
 * Takes '#rrggbb' only: the slices at 1, 3 and 5 of an rgba() string would give NaN.
 */
function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter one on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// White and the light grey are fills behind text, never text on white.
const opaque = [...Object.entries(hex), ...Object.entries(primarySwatch)].filter(([name]) => name !== 'white' && name !== 'lightGrey') as [string, string][];

describe('text colours of the palette', () => {
  it.each(opaque)('%s (%s) reads at 4.5:1 on white, darkened no further than that needs', (_name, colour) => {
    const text = textColour(colour);
    const ratio = contrast(text, '#ffffff');
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    if (contrast(colour, '#ffffff') >= 4.5) expect(text).toBe(colour);
    // Only as far as needed: a darkened colour sits just past the line.
    else expect(ratio).toBeLessThan(4.6);
  });

  it.each(Object.entries(TEXT_SAFE))('%s, too light for text, becomes %s, just past 4.5:1', (colour, text) => {
    expect(contrast(colour, '#ffffff')).toBeLessThan(4.5);
    expect(contrast(text, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(text, '#ffffff')).toBeLessThan(4.6);
  });

  it.each([
    ['#9e9e9e', '#767676'],
    ['#FF0000', '#ee0000'],
    ['#1fc13f', '#16892d'],
  ])('%s gives %s, whatever its letter case', (colour, text) => {
    expect(textColour(colour)).toBe(text);
  });
});
