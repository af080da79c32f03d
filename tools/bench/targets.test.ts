import { describe, expect, it } from 'vitest';
import { readmeBlock, readmeTargets, readReadme, type Target, verdictLine, verdicts } from './targets';

const targets: Target[] = [
  { figure: 'run.mainBusyRatio', max: 1.3, unit: 'ratio', what: 'run' },
  { figure: 'decodedBytes.Gameloadingsplash', max: 10e6, unit: 'bytes', what: 'title' },
  { figure: 'decodedBytes.*', max: 25e6, unit: 'bytes', what: 'others' },
];

describe('bench figures against their targets', () => {
  it('judges each figure, a wildcard covering the scenes no line names', () => {
    const json = {
      run: { mainBusyRatio: 1.31 },
      decodedBytes: { Gameloadingsplash: 9e6, Mainmenu: 33e6, Game: 25e6 },
    };
    const got = verdicts(json, targets).map((v) => [v.figure, v.target.max, v.holds]);
    expect(got).toEqual([
      ['run.mainBusyRatio', 1.3, false],
      ['decodedBytes.Gameloadingsplash', 10e6, true],
      ['decodedBytes.Mainmenu', 25e6, false],
      ['decodedBytes.Game', 25e6, true],
    ]);
  });

  it('tells a figure not measured from one measured as nothing', () => {
    const got = verdicts({ run: { mainBusyRatio: Number.NaN } }, targets);
    expect(got.map((v) => [v.figure, v.holds])).toEqual([
      ['run.mainBusyRatio', false],
      ['decodedBytes.Gameloadingsplash', undefined],
      ['decodedBytes.*', undefined],
    ]);
    expect(verdictLine(got[1] as (typeof got)[number])).toMatch(/not measured .*target <= 10\.0 MB/);
  });

  it('prints the value, the target and whether it holds', () => {
    const [line] = verdicts({ run: { mainBusyRatio: 1.534 } }, targets);
    expect(line && verdictLine(line)).toMatch(/run\.mainBusyRatio +1\.53x +target <= 1\.30x +MISSED/);
  });

  it("matches the documentation's list of targets", () => {
    // Run `node --import tsx tools/bench/targets.ts --readme` after a change of targets.json: it
    // writes the list into docs/performance.md.
    expect(readmeTargets(readReadme())).toBe(readmeBlock());
  });
});
