/**
 * Exports an empty object whose type the Filipino navigation texts follow.
 */
export default {} as const;
