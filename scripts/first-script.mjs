// The first script of the web build, cut into three that the browser fetches and compiles side by
// side: React's own (React DOM, React, its scheduler), the other libraries', and the app's, which
// ends with the calls that start the app. Each asks V8 to compile all its functions as it streams
// in (`//# allFunctionsCalledOnLoad`): nearly every function of the first script runs before the
// sign-in form is drawn, and compiled on three background threads at once they cost the page's
// own thread next to nothing. One script compiles on one background thread and, lazily, on the
// page's: cut in three, the form is drawn about a third sooner.
//
// The bundler writes a script as its set-up code, then one module per `__d(…)` call, each starting
// a line, then the `__r(…)` calls that run the entry; a module only runs when another requires it,
// so the modules may be registered by any of the three, in any order, as long as the set-up comes
// first and the entry calls last. The pieces are grouped by package because a group compresses
// almost as well on its own as inside the whole.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

const HINT = '//# allFunctionsCalledOnLoad';
const PIECES = ['react', 'libraries', 'app'];
const REACT = new Set(['react-dom', 'react', 'scheduler']);
// How the bundler ends a module's call: `},<id>,[<dependencies>]);`, or `},<id>,{…});` when the
// module loads others later (the map then names their scripts); a name may follow.
const MODULE_END = /,\d+,(?:\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);$/;

/** The package a source file is of ("react-dom", "@react-navigation/native"), or undefined. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** The piece a module's source belongs to. */
function pieceOf(source) {
  if (!source) return 'libraries';
  const name = packageOf(source);
  if (name === undefined) return 'app';
  return REACT.has(name) ? 'react' : 'libraries';
}

/** The script's lines as its set-up, its modules (runs of lines) and its closing calls. */
function partsOf(lines, file) {
  const first = lines.findIndex((line) => line.startsWith('__d('));
  const closing = lines.findIndex((line, at) => at > first && line.startsWith('__r('));
  if (first < 0 || closing < 0) throw new Error(`${file} is not laid out as one module a line.`);
  const modules = [];
  for (let at = first; at < closing; at++) {
    if (lines[at].startsWith('__d(')) modules.push({ start: at, end: at + 1 });
    else modules.at(-1).end = at + 1;
  }
  for (const { end } of modules) {
    if (!MODULE_END.test(lines[end - 1])) {
      throw new Error(`${file}: line ${end} does not end a module; the script cannot be cut.`);
    }
  }
  // After the calls come the map's address and the bundle's id, written anew for each piece.
  let end = closing;
  while (lines[end]?.startsWith('__r(')) end++;
  if (lines.slice(end).some((line) => line.startsWith('__d('))) {
    throw new Error(`${file} registers modules after starting them; it cannot be cut.`);
  }
  return { setup: { start: 0, end: first }, modules, calls: { start: closing, end } };
}

/** A source map of the lines `ranges` of the script mapped by `map`, after one line of hint. */
function pieceMap(map, decoded, ranges, file) {
  const sources = new Map();
  const names = new Map();
  const indexIn = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = [[]];
  for (const { start, end } of ranges) {
    for (let line = start; line < end; line++) {
      mappings.push(
        (decoded[line] ?? []).map((segment) => {
          if (segment.length === 1) return segment;
          const mapped = [segment[0], indexIn(sources, segment[1]), segment[2], segment[3]];
          return segment.length === 5 ? [...mapped, indexIn(names, segment[4])] : mapped;
        }),
      );
    }
  }
  const pick = (table, values) => values && [...table.keys()].map((index) => values[index]);
  return {
    version: 3,
    file,
    sources: pick(sources, map.sources),
    sourcesContent: pick(sources, map.sourcesContent),
    names: pick(names, map.names),
    mappings: encode(mappings),
  };
}

/**
 * Cuts the script at `src` (an address of the build in `dir`) into its pieces, written beside it
 * under names of their content, with their source maps, and removes it and its map. Returns the
 * pieces' addresses, in the order the page must run them.
 */
export function cutFirstScript(dir, src) {
  const file = path.join(dir, src);
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const decoded = decode(map.mappings);
  const { setup, modules, calls } = partsOf(lines, src);

  const ranges = Object.fromEntries(PIECES.map((piece) => [piece, []]));
  ranges.react.push(setup);
  for (const module of modules) {
    const segment = decoded
      .slice(module.start, module.end)
      .flat()
      .find((mapped) => mapped.length > 1);
    ranges[pieceOf(segment && map.sources[segment[1]])].push(module);
  }
  ranges.app.push(calls);

  const folder = path.posix.dirname(src);
  const addresses = PIECES.map((piece) => {
    const body = [HINT, ...ranges[piece].flatMap(({ start, end }) => lines.slice(start, end))];
    const text = `${body.join('\n')}\n`;
    const name = `first-${piece}-${createHash('md5').update(text).digest('hex')}.js`;
    const address = `${folder}/${name}`;
    writeFileSync(path.join(dir, address), `${text}//# sourceMappingURL=${address}.map\n`);
    writeFileSync(
      path.join(dir, `${address}.map`),
      JSON.stringify(pieceMap(map, decoded, ranges[piece], name)),
    );
    return address;
  });
  rmSync(file);
  rmSync(`${file}.map`);
  return addresses;
}
