// In the browser a link is an anchor: the browser opens it, in a new tab for web pages.
import type { LinkPropsFor } from './types';

export const linkProps: LinkPropsFor = (url) =>
  /^https?:/.test(url)
    ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
    : { href: url };
