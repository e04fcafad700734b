import type { TextInputProps } from 'react-native';

/** The props that make a multi-line field's Enter key send, where the platform has one. */
export type EnterSends = (send: () => void) => Pick<TextInputProps, 'onKeyPress'>;
