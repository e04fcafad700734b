// Types of first-script.mjs, for the TypeScript that imports it.
export function cutFirstScript(dir: string, src: string): string[];
export function packageOf(source: string): string | undefined;
