import type { FastifyRequest } from 'fastify';

// Paths that belong to the server; anything else a browser asks for is a screen of the app.
const SERVER_PREFIXES = [
  '/api',
  '/__test',
  '/assets',
  '/PROFILEPIC',
  '/mobile-webview',
  '/newsviewer.php',
  '/apprecoverpassword',
];

export const ownsPath = (path: string) =>
  SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The path a request is answered for: the pattern of the route that matched it, or, where no
 * route of its own did (an answer of the not-found handler or of the web build's catch-all),
 * its decoded path. The router matches decoded paths, so "/%61pi/profile" is "/api/profile"
 * here too, and gets the headers of an API answer.
 */
export function routePath(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern !== undefined && !pattern.includes('*') ? pattern : decodedPath(request.url);
}
