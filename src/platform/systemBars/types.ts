import type { ComponentType } from 'react';

/**
 * The device's bars around the app: the status bar's icons (light: the title bars are dark in both
 * schemes) and the colour behind the app, `background`, shown where the app does not draw.
 */
export type SystemBars = ComponentType<{ background: string }>;
