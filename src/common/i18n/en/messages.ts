/**
 * Defines no keys; the Filipino messages texts are checked against it.
 */
export default {} as const;
