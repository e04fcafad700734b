// On phones a link is a press that hands its address to the system.
import type { LinkPropsFor } from './linkPropsTypes';
import { openUrl } from './links';

export const linkProps: LinkPropsFor = (url) => ({ onPress: () => openUrl(url) });
