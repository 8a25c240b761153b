/*
 * Three tests with fixed retry outcomes: one passes on its second attempt, one at once, one never.
 */
import { expect, it } from 'vitest';

let attempts = 0;

it('fails once, then passes', { retry: 2 }, () => {
  attempts += 1;
  expect(attempts, 'the first attempt').toBe(2);
});

it('passes at once', { retry: 2 }, () => {
  expect(attempts).toBeGreaterThan(0);
});

it('fails every time', { retry: 1 }, () => {
  expect('always').toBe('never');
});
