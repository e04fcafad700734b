// Builds the web app into a folder when it is missing, older than the sources, or was built
// for another school server address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'assets',
];

function newestMtime(file) {
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

/** The settings a build for the school server at `origin` is made with. */
export function schoolSettings(origin) {
  return {
    EXPO_PUBLIC_API_ENDPOINT: `${origin}/api`,
    EXPO_PUBLIC_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_NEWS_SOURCE: `${origin}/newsviewer.php`,
    EXPO_PUBLIC_GRADES_SOURCE: `${origin}/mobile-webview/webview.php`,
    EXPO_PUBLIC_RECOVER_PASSWORD: `${origin}/apprecoverpassword/sendemail.php`,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${origin}/assets/school/avatar.png`,
  };
}

export function buildWeb({ outDir, origin, force = false }) {
  const out = path.join(root, outDir);
  const stampFile = path.join(out, 'build-stamp.json');
  const settings = schoolSettings(origin);
  // Settings given in the environment win over those derived from the origin.
  for (const key of Object.keys(settings)) if (process.env[key]) settings[key] = process.env[key];
  const stamp = JSON.stringify(settings);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    const built = statSync(stampFile).mtimeMs;
    const newest = Math.max(
      ...SOURCES.map((s) => path.join(root, s))
        .filter(existsSync)
        .map(newestMtime),
    );
    if (newest < built) return false;
  }
  console.log(`Building the web app into ${outDir}/ for ${origin} ...`);
  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
  // Tree shaking drops the unused parts of the libraries (most of the widget kit's index).
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...settings,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`The web build failed (exit code ${result.status}).`);
  writeFileSync(stampFile, stamp);
  return true;
}
