/*
 * Runs safeInlineStyle over a table of style attributes, each paired with the exact string that
 * must come back. Property names come out in lower case while values keep theirs, and a refused
 * declaration drops out alone.
 */
import { describe, expect, it } from 'vitest';
import { safeInlineStyle } from './html-text';

describe('inline styles of server HTML', () => {
  // `color: red !important` gives "" because the colour pattern must match the whole value.
  it.each([
    ['color: #c00', 'color: #c00'],
    ['COLOR:Red', 'color: Red'],
    ['color: rgb(204, 0, 0); text-align: center', 'color: rgb(204, 0, 0); text-align: center'],
    ['text-align:justify;', 'text-align: justify'],
    ['color: hsl(120deg 50% 40%)', 'color: hsl(120deg 50% 40%)'],
    // Everything else goes, also beside a colour.
    ['color: red; position: fixed; inset: 0; z-index: 99999', 'color: red'],
    ['background: url(javascript:alert(1))', ''],
    ['color: url(https://evil.example/x)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--app-primary)', ''],
    ['color: red !important', ''],
    ['col\\6fr: red', ''],
    ['color: red /* */', ''],
    ['text-align: -webkit-center', ''],
    ['animation: spin 1s', ''],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeInlineStyle(style)).toBe(kept);
  });
});
