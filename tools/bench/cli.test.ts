/*
 * Checks the command line without starting a browser: argument arrays go through `parseOptions`,
 * the resulting options through `measures`, and faults are matched by the text of the thrown
 * message. The help text is checked against the flag table itself, so a flag added there is
 * covered here without a new case.
 */
import { describe, expect, it } from 'vitest';
import { FLAGS, helpText, measures, parseOptions } from './cli';

describe('bench command line', () => {
  it('takes the defaults with no arguments', () => {
    const o = parseOptions([]);
    expect(o).toMatchObject({
      rounds: 8,
      frames: 40,
      port: 0,
      only: null,
      json: null,
      dist: 'dist',
      shots: false,
    });
    expect(measures(o, 'pictures')).toBe(true);
  });

  it('reads values, switches and a list of parts', () => {
    const o = parseOptions(['--port', '4500', '--shots', '--only', 'Game,pictures', '--json', 'b.json']);
    expect(o).toMatchObject({ port: 4500, shots: true, json: 'b.json' });
    expect(measures(o, 'pictures')).toBe(true);
    expect(measures(o, 'Mainmenu')).toBe(false);
  });

  it.each([
    [['--prot', '4500'], /unknown argument --prot/],
    [['4500'], /unknown argument 4500/],
    [['--port'], /--port needs N/],
    [['--port', '--shots'], /--port needs N/],
    [['--port', '45x'], /whole number/],
    [['--rounds', '0'], /at least 1/],
    [['--rounds', '-3'], /whole number/],
    [['--only', 'Game,menu'], /not "menu"/],
  ])('stops on %j, naming the fault', (args, message) => {
    expect(() => parseOptions(args)).toThrow(message);
  });

  it('explains every flag in --help, with its default', () => {
    const help = helpText('What the bench does.');
    for (const name of Object.keys(FLAGS)) expect(help).toContain(`--${name}`);
    // A default of 0 has to appear although it is falsy. The pattern allows a line break because
    // the description of `--port` wraps onto a second line.
    expect(help).toMatch(/--port N\n.*\n?.*\(default 0\)/);
    expect(help.split('\n').every((line) => line.length <= 100)).toBe(true);
  });
});
