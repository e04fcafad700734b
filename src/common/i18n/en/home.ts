/**
 * Holds no keys; the Filipino home texts take its type.
 */
export default {} as const;
