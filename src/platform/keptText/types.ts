import type { Dispatch, SetStateAction } from 'react';

/**
 * A text field's state kept under `key` beyond its screen: when the screen comes back (another
 * student was on show meanwhile) and, in the browser, through a reload of the page. It goes
 * with `forgetKeptText`, at the sign-out of the student it belongs to.
 */
export type UseKeptText = (key: string) => [string, Dispatch<SetStateAction<string>>];
