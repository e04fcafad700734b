import type { Dispatch, SetStateAction } from 'react';

/**
 * A text field's state that outlives a reload of the page, kept under `key` while its screen is
 * there (and dropped when the screen goes, so no later user of the device finds it).
 */
export type UseKeptText = (key: string) => [string, Dispatch<SetStateAction<string>>];
