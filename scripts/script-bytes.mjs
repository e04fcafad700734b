// Tells where a built script's bytes come from: `node scripts/script-bytes.mjs FILE.js` reads the
// script's source map (a build made with `npx expo export -p web --source-maps`) and prints, by
// package (node_modules) and by folder of the app, the minified bytes and what they weigh gzipped
// on their own. Groups' gzipped sizes add up to a little more than the whole's.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

const [file, depthArg] = process.argv.slice(2);
if (!file) throw new Error('usage: node scripts/script-bytes.mjs FILE.js [FOLDER_DEPTH]');
const depth = Number(depthArg ?? 2);
const code = readFileSync(file, 'utf8');
const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));

/** "react-dom", "@react-navigation/native", "src/Entrance"; "(bundler)" for code of no source. */
function groupOf(source) {
  if (source == null) return '(bundler)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = source.replace(/^.*?\b(src|index\.ts)/, '$1');
  return inApp.split('/').slice(0, depth).join('/');
}

const pieces = new Map();
const lines = code.split('\n');
const mappings = decodedMappings(map);
lines.forEach((line, index) => {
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

const rows = [...pieces]
  .map(([group, text]) => ({ group, bytes: text.length, gzipped: gzipSync(text).length }))
  .sort((a, b) => b.gzipped - a.gzipped);
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
console.log(`${file}: ${kb(code.length)} KB minified, ${kb(gzipSync(code).length)} KB gzipped`);
console.log('| Source | Minified KB | Gzipped KB |\n| --- | ---: | ---: |');
for (const row of rows) console.log(`| ${row.group} | ${kb(row.bytes)} | ${kb(row.gzipped)} |`);
