// The app's logger: one line per call, at the debug or the error level. The user never sees it.

let product = 'app';

export function setup(name: string): void {
  product = name;
}

export function debug(...values: unknown[]): void {
  console.debug(`[${product}]`, ...values);
}

export function error(...values: unknown[]): void {
  console.error(`[${product}]`, ...values);
}
