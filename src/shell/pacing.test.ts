/*
 * Checks how a page's query becomes a seed and a fixed step, both null unless `test` is there.
 */
import { describe, expect, it } from 'vitest';
import { runPacing } from './pacing';

describe('the pacing a page asks for', () => {
  // Seed 0 counts as given, and 4294967295 is the largest accepted; one more gives null, as do
  // signs, fractions and text.
  it.each([
    ['', null, null],
    ['?seed=42&fixedstep', null, null],
    ['?test', null, null],
    ['?test&seed=42', 42, null],
    ['?test&seed=0&fixedstep', 0, 1 / 60],
    ['?test&seed=4294967295', 4294967295, null],
    ['?test&seed=4294967296', null, null],
    ['?test&seed=-1', null, null],
    ['?test&seed=1.5', null, null],
    ['?test&seed=abc', null, null],
    ['?test&seed=', null, null],
    ['?test&fixedstep', null, 1 / 60],
  ])('%j gives seed %j and step %j', (query, seed, step) => {
    expect(runPacing(new URLSearchParams(query))).toEqual({ seed, step });
  });
});
