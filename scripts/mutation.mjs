// Mutation testing of a few files (`npm run mutation -- FILE [FILE...]`): faults are put into
// each file one at a time and the file's tests are run against each; a fault no test fails on
// "survives". App files (src/...) run through Jest with the tests related to them; demo server
// files (server/...) run `tsx --test` on the matching server/test files. Not part of `npm test`.
//
//   npm run mutation -- src/app/hooks.ts
//   npm run mutation -- src/modules/lib/json.ts:120-180     (only the mutants on those lines)
//   npm run mutation -- server/idempotency.ts --tests=server/test/idempotency.test.ts
//   npm run mutation -- src/modules/lib/json.ts --tests=src/modules/lib/json.test.ts
//   npm run mutation -- src/app/hooks.ts --concurrency=2    (other --name=value go to Stryker)
//
// Stryker works in a copy of the project in the system's temporary folder, so the working tree
// is never changed. The reports (HTML and JSON) go to reports/mutation/.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Stryker } from '@stryker-mutator/core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const USAGE = `usage: npm run mutation -- FILE[:LINES] [FILE...] [--tests=A,B] [--STRYKER_OPTION=VALUE]
  FILE under src/ runs with the Jest tests related to it, under server/ with the matching
  server/test files; --tests picks the test files by hand.`;

const files = [];
const passed = {};
let chosenTests;
for (const arg of process.argv.slice(2)) {
  if (arg === '--help' || arg === '-h') {
    console.log(USAGE);
    process.exit(0);
  }
  const option = /^--([\w.]+)(?:=(.*))?$/.exec(arg);
  if (option) {
    const [, name, value = 'true'] = option;
    if (name === 'tests') chosenTests = value.split(',').filter(Boolean);
    else passed[name] = optionValue(value);
  } else files.push(arg);
}
if (files.length === 0) fail(USAGE);

/** The path part of `file:10-20`, as Stryker's `mutate` reads line ranges. */
const pathOf = (file) => file.replace(/:\d+(:\d+)?-\d+(:\d+)?$/, '');
for (const file of files) {
  if (!existsSync(pathOf(file))) fail(`no such file: ${pathOf(file)}`);
}
const appFiles = files.filter((file) => pathOf(file).startsWith('src/'));
const serverFiles = files.filter((file) => pathOf(file).startsWith('server/'));
const others = files.filter((file) => !appFiles.includes(file) && !serverFiles.includes(file));
if (others.length > 0) fail(`only files under src/ or server/ can be mutated: ${others.join(' ')}`);

// Nothing git ignores is copied into Stryker's sandbox (builds, databases, screenshots).
const ignored = readFileSync('.gitignore', 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));

const common = {
  // A shared machine: a few workers, not one per core.
  concurrency: 4,
  // A fault that loops for good is told by a run that takes too long; on a loaded machine
  // Stryker's 5 s beyond the first run's time is too short, and a fault the tests would not
  // catch could then count as caught.
  timeoutMS: 20_000,
  tempDirName: join(tmpdir(), `korvale-mutation-${process.pid}`),
  cleanTempDir: 'always',
  ignorePatterns: ignored,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  // Every mutant of the file is listed in the report, killed or not.
  clearTextReporter: { allowEmojis: false, logTests: false },
  thresholds: { high: 90, low: 75, break: null },
};

const totals = [];
if (appFiles.length > 0) {
  totals.push(
    await run('app', appFiles, {
      testRunner: 'jest',
      jest: {
        projectType: 'custom',
        configFile: 'jest.config.js',
        enableFindRelatedTests: true,
        // Tests picked by hand are the only ones Jest knows of: Stryker's own `testFiles` leaves
        // out every test for a fault in code that runs as a module loads, which then "survives".
        ...(chosenTests && {
          config: {
            testMatch: chosenTests
              .filter((test) => test.startsWith('src/'))
              .map((test) => `<rootDir>/${test}`),
          },
        }),
      },
      coverageAnalysis: 'perTest',
    }),
  );
}
if (serverFiles.length > 0) {
  const tests =
    chosenTests?.filter((test) => test.startsWith('server/')) ??
    matchingServerTests(serverFiles.map(pathOf));
  console.log(`server tests: ${tests.join(' ')}`);
  totals.push(
    await run('server', serverFiles, {
      testRunner: 'command',
      commandRunner: { command: `npx tsx --test ${tests.join(' ')}` },
      coverageAnalysis: 'off',
    }),
  );
}
for (const line of totals) console.log(line);

async function run(side, mutate, options) {
  // One name per file, however many line ranges of it are mutated.
  const name = [...new Set(mutate.map((file) => pathOf(file).replace(/[/.]/g, '-')))]
    .join('+')
    .slice(0, 120);
  const report = join('reports', 'mutation', name);
  const results = await new Stryker({
    ...common,
    ...options,
    ...passed,
    mutate,
    htmlReporter: { fileName: `${report}.html` },
    jsonReporter: { fileName: `${report}.json` },
  }).runMutationTest();
  const count = (...statuses) => results.filter((m) => statuses.includes(m.status)).length;
  const killed = count('Killed', 'Timeout');
  const survived = count('Survived', 'NoCoverage');
  const invalid = count('CompileError', 'RuntimeError', 'Ignored');
  const score = killed + survived === 0 ? 100 : (100 * killed) / (killed + survived);
  return (
    `${side} ${mutate.join(' ')}: ${results.length} mutants, ${killed} killed, ` +
    `${survived} survived (${count('NoCoverage')} of them not reached by any test), ` +
    `${invalid} not run; score ${score.toFixed(1)} %; report ${report}.html`
  );
}

/**
 * The server tests for `files`: the test named after a file, and those that import a file
 * directly. A file that only the whole server reaches (through the app) runs all of them.
 */
function matchingServerTests(files) {
  const testDir = join('server', 'test');
  const tests = readdirSync(testDir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(testDir, name));
  const targets = new Set(files.map((file) => resolve(file).replace(/\.ts$/, '')));
  const matching = tests.filter((test) => {
    if (files.some((file) => basename(test, '.test.ts') === basename(file, '.ts'))) return true;
    const text = readFileSync(test, 'utf8');
    return [...text.matchAll(/from '(\.[^']+)'/g)].some(([, spec]) =>
      targets.has(resolve(dirname(test), spec).replace(/\.ts$/, '')),
    );
  });
  return (matching.length > 0 ? matching : tests).map((test) => relative(root, resolve(test)));
}

function optionValue(text) {
  if (text === 'true' || text === 'false') return text === 'true';
  return /^\d+$/.test(text) ? Number(text) : text;
}

function fail(message) {
  console.error(message);
  process.exit(2);
}
