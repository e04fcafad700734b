/**
 * Holds no keys; its type shapes the Filipino news texts.
 */
export default {} as const;
