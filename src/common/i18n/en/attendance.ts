/**
 * Exports an empty object typed as read-only, with no keys.
 */
export default {} as const;
