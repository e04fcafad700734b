/**
 * Defines no keys; the Filipino entrance texts are checked against it.
 */
export default {} as const;
