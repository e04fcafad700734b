import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { allArtwork } from './images/artwork';

// Writes the school's pictures into server/public; run again after changing the artwork.
const root = join(dirname(fileURLToPath(import.meta.url)), 'public');
for (const { path, png } of allArtwork()) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path}  ${(png.length / 1024).toFixed(1)} KB`);
}
