/**
 * Defines no keys; its type shapes the Filipino error texts.
 */
export default {} as const;
