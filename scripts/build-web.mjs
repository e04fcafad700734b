// `npm run build:web -- --output-dir DIR`: the whole web app in DIR (its page, scripts in pieces,
// source maps, service worker, assets and their compressed copies), ready for any static server.
// The school's addresses come from the EXPO_PUBLIC_* settings in the environment; without them the
// build follows the address it is served from. DIR is `dist` unless told.
import { buildWeb } from './web-build.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = at >= 0 ? args[at + 1] : 'dist';
if (!outDir || args.some((arg, index) => arg.startsWith('-') && index !== at)) {
  console.error('usage: npm run build:web -- [--output-dir DIR]');
  process.exit(2);
}
buildWeb({ outDir, quiet: true });
