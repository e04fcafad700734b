/**
 * Exports an empty object whose type the Filipino account texts follow.
 */
export default {} as const;
