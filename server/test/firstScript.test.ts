import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { encode } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { cutFirstScript } from '../../scripts/first-script.mjs';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// A bundle laid out as the bundler writes one: its set-up, a module of React DOM's, a module of a
// library's written over three lines (a licence comment) that loads a script later, an app module,
// and the calls that start the app. Each line maps to its source's first line; in the app's line,
// `'|app'` maps to line 5, column 3 of its source, under the name `suffix`.
const SOURCES = [
  '__prelude__',
  '/node_modules/react-dom/client.js',
  '/node_modules/lib/index.js',
  '/src/index.ts',
];
const APP_LINE = "__d(function(g,r,i,a,m,e,d){globalThis.out=r(1)()+'|app'},0,[1]);";
const LINES: [string, number | null][] = [
  ['var __BUNDLE_START_TIME__=0;', 0],
  [
    '!(function(g){var t=new Map();g.__d=function(f,id){t.set(id,f)};g.__r=function(id){var m={exports:{}};t.get(id)(g,g.__r,null,null,m,m.exports,null);return m.exports}})(globalThis);',
    0,
  ],
  ["__d(function(g,r,i,a,m,e,d){m.exports=function(){return 'react:'+r(2)}},1,[2]);", 1],
  ['__d(function(g,r,i,a,m,e,d){', 2],
  ['/** @license lib */', null],
  ['m.exports=\'lib\'},2,{"0":3,"paths":{"3":"/_expo/static/js/web/late.js"}});', 2],
  [APP_LINE, 3],
  ['__r(0);', null],
  ['//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map', null],
  ['//# debugId=0123', null],
];
const APP_COLUMN = APP_LINE.indexOf("'|app'");

function build(lines = LINES) {
  const dir = mkdtempSync(join(tmpdir(), 'korvale-first-'));
  dirs.push(dir);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  const src = '/_expo/static/js/web/index-0123.js';
  writeFileSync(join(dir, src), lines.map(([line]) => line).join('\n'));
  const mappings = lines.map(([line, source]) => {
    if (source === null) return [];
    if (line !== APP_LINE) return [[0, source, 0, 0] as [number, number, number, number]];
    return [
      [0, source, 0, 0],
      [APP_COLUMN, source, 5, 3, 0],
    ] as number[][];
  });
  const map = {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((s) => `// ${s}`),
    names: ['suffix'],
    mappings: encode(mappings as never),
    debugId: '0123',
  };
  writeFileSync(join(dir, `${src}.map`), JSON.stringify(map));
  return { dir, src };
}

describe('the first script cut in pieces', () => {
  it('runs as the whole did, React first and the app last, each piece hinted and mapped', () => {
    const { dir, src } = build();
    const whole = readFileSync(join(dir, src), 'utf8');
    const addresses = cutFirstScript(dir, src);

    assert.deepEqual(
      addresses.map((address) => address.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['react', 'libraries', 'app'].map((piece) => `/_expo/static/js/web/first-${piece}`),
    );
    assert.equal(existsSync(join(dir, src)), false);
    assert.equal(existsSync(join(dir, `${src}.map`)), false);

    const texts = addresses.map((address) => readFileSync(join(dir, address), 'utf8'));
    const ran = (scripts: string[]) => {
      const context: { out?: string } = {};
      for (const script of scripts) runInNewContext(script, context);
      return context.out;
    };
    assert.equal(ran(texts), ran([whole]));
    assert.equal(ran(texts), 'react:lib|app');
    texts.forEach((text, at) => {
      const lines = text.trimEnd().split('\n');
      assert.equal(lines[0], '//# allFunctionsCalledOnLoad');
      assert.equal(lines.at(-1), `//# sourceMappingURL=${addresses[at]}.map`);
      assert.equal(lines.filter((line) => line.startsWith('__r(')).length, at === 2 ? 1 : 0);
    });
    assert.match(
      texts[1],
      /\/\*\* @license lib \*\/\nm\.exports='lib'/,
      'the library module whole',
    );

    const appMap = new TraceMap(readFileSync(join(dir, `${addresses[2]}.map`), 'utf8'));
    const appLine = texts[2].split('\n').indexOf(APP_LINE) + 1;
    assert.deepEqual(originalPositionFor(appMap, { line: appLine, column: APP_COLUMN }), {
      source: '/src/index.ts',
      line: 6,
      column: 3,
      name: 'suffix',
    });
    assert.deepEqual(appMap.sources, ['/src/index.ts'], 'a piece names only its own sources');
    const reactMap = new TraceMap(readFileSync(join(dir, `${addresses[0]}.map`), 'utf8'));
    assert.equal(originalPositionFor(reactMap, { line: 4, column: 0 }).source, SOURCES[1]);
  });

  for (const [fault, lines] of [
    [
      'a module cut off mid-way',
      LINES.map(([line, source]) => [line === APP_LINE ? line.slice(0, -3) : line, source]),
    ],
    ['a module registered after the app starts', [...LINES.slice(0, 6), LINES[7], LINES[6]]],
    ['no module at all', [LINES[0], LINES[7]]],
  ] as [string, typeof LINES][]) {
    it(`refuses ${fault}, leaving the script as it was`, () => {
      const { dir, src } = build(lines);
      assert.throws(() => cutFirstScript(dir, src), /cannot be cut|not laid out/);
      assert.equal(existsSync(join(dir, src)), true);
    });
  }
});
