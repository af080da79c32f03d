/*
 * Compares the names in SOUNDS with the .ogg files in assets/, so a missing, extra or doubled name
 * fails.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SOUNDS } from './sounds';

describe('the sound files the rules may name', () => {
  it('are exactly the sounds the game ships', () => {
    const shipped = readdirSync(new URL('../../assets/', import.meta.url)).filter((f) => f.endsWith('.ogg'));
    expect([...SOUNDS].sort()).toEqual(shipped.sort());
  });
});
