// How the app's web build is sent: compressed, its content-named files cached for good, and the
// page that names them asked for afresh every time.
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

/** Serves the web build at `webDir` under "/"; registers compression for every answer. */
export function serveWebBuild(app: FastifyInstance, webDir: string): void {
  // Before the static files, so that they are compressed too. A middling brotli quality: the
  // top one takes seconds for the app's script on every request.
  app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', webCacheControl(relative(webDir, filePath)));
    },
  });
}
