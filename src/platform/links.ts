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
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(address.trim())}`;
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

export function openMail(address: string): void {
  Linking.openURL(mailtoUrl(address)).catch((cause) =>
    console.error('Unable to open the mail app:', cause),
  );
}
