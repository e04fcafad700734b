/**
 * Exports an empty object that types the Filipino grades texts.
 */
export default {} as const;
