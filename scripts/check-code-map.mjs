// Keeps the README's map of the code true: every source file of src/ is named in it (by its name
// without the extension, or its folder for a platform adapter), and every folder it lists exists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const start = readme.indexOf('## Map of the code');
const block = readme.slice(start).split('```')[1] ?? '';

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const words = new Set(block.match(/[A-Za-z][\w-]*/g));
const missing = sourceFiles(path.join(root, 'src'))
  .map((file) => path.relative(root, file))
  .filter((file) => {
    const base = path.basename(file).replace(/(\.(web|android|ios))?\.tsx?$/, '');
    // A platform adapter is its folder: index.ts, index.web.ts and types.ts stand for it.
    const name = base === 'index' || base === 'types' ? path.basename(path.dirname(file)) : base;
    return !words.has(name);
  });
const listed = [...block.matchAll(/^(src\/[\w/]+\/)/gm)].map((m) => m[1]);
const gone = listed.filter((dir) => !existsSync(path.join(root, dir)));

if (missing.length > 0 || gone.length > 0) {
  for (const file of missing) console.error(`README's map of the code does not name ${file}`);
  for (const dir of gone)
    console.error(`README's map of the code lists ${dir}, which does not exist`);
  process.exit(1);
}
console.log(
  `README's map of the code names every source file of src/ and lists only folders that exist.`,
);
