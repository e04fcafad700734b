/** The origin the app's page was served from: none on a phone. */
export function pageOrigin(): string | null {
  return null;
}
