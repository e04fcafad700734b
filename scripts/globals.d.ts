// The bundler's development flag: app code that these scripts load reads it when it is there.
declare const __DEV__: boolean | undefined;
