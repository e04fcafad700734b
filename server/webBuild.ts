// How the app's web build is sent: compressed (ahead of time by the build, else on the fly), its
// content-named files cached for good, and the page that names them asked for afresh every time.
import { basename, relative, sep } from 'node:path';
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The bundler names its scripts and assets after their content ("index-<hash>.js",
// "Ionicons.<hash>.ttf"): a changed file is a new address, so an old one never goes stale.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/** The Cache-Control of the build's file at `relativePath` (path separators of this system). */
export function webCacheControl(relativePath: string): string {
  const inStatic = relativePath.split(sep).slice(0, 2).join('/') === '_expo/static';
  return inStatic || CONTENT_NAMED.test(basename(relativePath)) ? IMMUTABLE : REVALIDATE;
}

/** The web build's service worker: never content-named, so it is always asked afresh. */
export const SERVICE_WORKER = 'sw.js';

// The copies the build stores beside a file, compressed ahead of time ("index-<hash>.js.br").
const STORED_COPY = /\.(?:br|gz)$/;

/**
 * Serves the web build at `webDir` under "/": a file's stored brotli or gzip copy to a browser that
 * takes it, and compression on the fly for every other answer, the API's included.
 */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  // Before the static files, so that a file without a stored copy is compressed too; an answer
  // that comes compressed already is sent as it is. A middling brotli quality: the top one takes
  // seconds for the app's script on every request.
  app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    // A list: the stored copies of a folder's page are looked up only through one.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // Given the path of the copy that is sent: its cache rule is the original's.
      const original = relative(webDir, filePath).replace(STORED_COPY, '');
      reply.header('cache-control', webCacheControl(original));
      // The worker is looked for afresh at each visit (never from the browser's cache), and its
      // scope is the whole app, whichever address the page has.
      if (original === SERVICE_WORKER) reply.header('service-worker-allowed', '/');
    },
  });
}
