// Tells where built scripts' bytes come from: `node scripts/script-bytes.mjs [--depth N] FILE.js…`
// reads each script's source map (every web build writes them) and prints, by package
// (node_modules) and by folder of the app (N levels deep, 2 unless told), the minified bytes of
// all the scripts together and what they weigh gzipped on their own. The first script comes in
// pieces (`dist/_expo/static/js/web/first-*.js`). Groups' gzipped sizes add up to a little more
// than the whole's.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

import { packageOf } from './first-script.mjs';

const args = process.argv.slice(2);
const depthAt = args.indexOf('--depth');
const depth = depthAt >= 0 ? Number(args.splice(depthAt, 2)[1]) : 2;
if (args.length === 0 || !(depth > 0)) {
  throw new Error('usage: node scripts/script-bytes.mjs [--depth N] FILE.js…');
}

/** "react-dom", "@react-navigation/native", "src/Entrance"; "(bundler)" for code of no source. */
function groupOf(source) {
  if (source == null) return '(bundler)';
  const name = packageOf(source);
  if (name !== undefined) return name;
  const inApp = source.replace(/^.*?\b(src|index\.ts)/, '$1');
  return inApp.split('/').slice(0, depth).join('/');
}

const pieces = new Map();
let minified = 0;
let gzipped = 0;
for (const file of args) {
  const code = readFileSync(file, 'utf8');
  minified += code.length;
  gzipped += gzipSync(code).length;
  const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
  const mappings = decodedMappings(map);
  code.split('\n').forEach((line, index) => {
    const segments = mappings[index] ?? [];
    let from = 0;
    let group = '(bundler)';
    for (const segment of segments) {
      const [column, sourceIndex] = segment;
      if (column > from) pieces.set(group, (pieces.get(group) ?? '') + line.slice(from, column));
      from = column;
      group = groupOf(sourceIndex === undefined ? null : map.sources[sourceIndex]);
    }
    pieces.set(group, (pieces.get(group) ?? '') + line.slice(from) + '\n');
  });
}

const rows = [...pieces]
  .map(([group, text]) => ({ group, bytes: text.length, gzipped: gzipSync(text).length }))
  .sort((a, b) => b.gzipped - a.gzipped);
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
const names = args.length === 1 ? args[0] : `${args.length} scripts`;
console.log(`${names}: ${kb(minified)} KB minified, ${kb(gzipped)} KB gzipped`);
console.log('| Source | Minified KB | Gzipped KB |\n| --- | ---: | ---: |');
for (const row of rows) console.log(`| ${row.group} | ${kb(row.bytes)} | ${kb(row.gzipped)} |`);
