// The app's logger: one line per call, at the debug or the error level. The user never sees it.

// Set by the bundler; the Node type checks of the scripts, which load this file, lack its type.
declare const __DEV__: boolean | undefined;

let product = 'app';

export function setup(name: string): void {
  product = name;
}

/** Development builds only: a release build keeps the console free of the app's tracing. */
export function debug(...values: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.debug(`[${product}]`, ...values);
}

export function error(...values: unknown[]): void {
  console.error(`[${product}]`, ...values);
}
