/** The origin the app's page was served from, such as "http://localhost:8080". */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null;
}
