import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesBySource, decodeSegment, largestAdditions, packageOf } from './bytecode';

describe('source-map segments', () => {
  const cases: [string, number[]][] = [
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2HwBA', [123, 24, 0]],
  ];
  for (const [segment, values] of cases) {
    it(`reads ${segment} as ${values.join(', ')}`, () => {
      assert.deepEqual(decodeSegment(segment), values);
    });
  }

  it('refuses a character that is no digit', () => {
    assert.throws(() => decodeSegment('A*'), /Not a source-map digit/);
  });
});

describe('bytes by source', () => {
  it('gives each source the span up to the next segment, over one line of bytecode', () => {
    // column 0 → a.js, column 10 → b.js, column 25 → a.js again, column 30 → no source
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,UCAA,eDAA,K' };
    assert.deepEqual([...bytesBySource(map)].sort(), [
      ['a.js', 15],
      ['b.js', 15],
    ]);
  });
});

describe('packages', () => {
  const cases: [string, string][] = [
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/screens/teacher/TeacherDashboard.tsx', 'src/screens'],
    ['/index.ts', 'index.ts'],
  ];
  for (const [source, name] of cases) {
    it(`puts ${source} in ${name}`, () => assert.equal(packageOf(source), name));
  }

  it('lists what the app adds beyond the baseline, largest first', () => {
    const app = new Map([
      ['react-native', 500],
      ['src/screens', 80],
      ['src/ui', 30],
    ]);
    const baseline = new Map([['react-native', 510]]);
    assert.deepEqual(largestAdditions(app, baseline), [
      { name: 'src/screens', bytes: 80 },
      { name: 'src/ui', bytes: 30 },
    ]);
  });
});
