import { Linking } from 'react-native';

/** The address when it is a web address (http or https), otherwise null. */
export function safeWebUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** "mailto:" with the address percent-encoded, so it cannot add fields of its own. */
export function mailtoUrl(address: string, subject?: string): string {
  const fields = subject === undefined ? '' : `?subject=${encodeURIComponent(subject)}`;
  return `mailto:${encodeURIComponent(address.trim())}${fields}`;
}

/** Opens a web address from server data; anything that is not http(s) is refused. */
export function openWebLink(value: unknown): void {
  const url = safeWebUrl(value);
  if (!url) {
    console.error('Refused to open a link that is not a web address:', value);
    return;
  }
  Linking.openURL(url).catch((cause) => console.error('Unable to open link:', url, cause));
}

/**
 * "tel:" with the number's dialling characters only (digits, a leading +, * and #), so that a
 * phone number from the server can be called and cannot carry anything else; null without digits.
 */
export function telUrl(value: string): string | null {
  const trimmed = value.trim();
  const dialled = trimmed.replace(/[^\d*#]/g, '');
  if (!/\d/.test(dialled)) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${dialled}`;
}

/** Opens an address made by the helpers above (web, "mailto:" or "tel:"). */
export function openUrl(url: string): void {
  Linking.openURL(url).catch((cause) => console.error('Unable to open link:', url, cause));
}
