// Types of web-build.mjs, for the TypeScript that imports it.
export function schoolSettings(origin?: string): Record<string, string | undefined>;

export function buildWeb(options: {
  outDir: string;
  origin?: string;
  force?: boolean;
  quiet?: boolean;
}): boolean;

export function precompressBuild(dir: string): number;

export function writeServiceWorker(dir: string): { id: string; files: string[] };

export function linkFirstLoad(dir: string, baseUrl?: string): void;
