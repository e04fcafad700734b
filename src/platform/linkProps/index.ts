// On phones a link is a press that hands its address to the system.
import type { LinkPropsFor } from './types';
import { openUrl } from '../links';

export const linkProps: LinkPropsFor = (url) => ({ onPress: () => openUrl(url) });
