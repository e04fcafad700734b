// The addresses that open the app on a phone: `korvale://attendancegate` shows the same screen as
// the path /attendancegate does in the browser. The scheme is the one the phone build registers
// (app.json "scheme", or EXPO_PUBLIC_URL_SCHEME when the app is built).
export const URL_SCHEME = process.env.EXPO_PUBLIC_URL_SCHEME || 'korvale';

export const LINK_PREFIXES = [`${URL_SCHEME}://`];
