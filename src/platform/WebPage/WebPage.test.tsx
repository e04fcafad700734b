/*
 * Tests the phone's page component against a stub web view that records the props of every draw in
 * a shared array. One test reads the recorded source to check the headers and that a redraw keeps
 * it; the others call a recorded error handler by hand and check the failure reported to the
 * caller.
 */
import { render } from '@testing-library/react-native';

import WebPage from '.';

// The web view stands in as a box that keeps the props it was given.
const views: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory loads View for itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      views.push(props);
      return <View accessibilityLabel={String(props.accessibilityLabel)} />;
    },
  };
});

const URI = 'https://school.example/mobile-webview/webview.php?userid=240001';

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  views.length = 0;
});

describe('WebPage on phones', () => {
  it('sends the request headers with the first request, never in the address', () => {
    const requestHeaders = jest.fn(() => ({ Authorization: 'Bearer tok-1' }));
    const view = render(
      <WebPage uri={URI} requestHeaders={requestHeaders} accessibilityLabel="Grades" />,
    );
    expect(views.at(-1)?.source).toEqual({ uri: URI, headers: { Authorization: 'Bearer tok-1' } });
    // Drawn again for the same address, the page keeps its source and is not requested again.
    view.rerender(
      <WebPage uri={URI} requestHeaders={requestHeaders} accessibilityLabel="Grades" />,
    );
    // Identity matters here, not equality: an equal but new source object would load the page
    // again.
    expect(views.at(-1)?.source).toBe(views[0].source);
    expect(requestHeaders).toHaveBeenCalledTimes(1);
  });

  // Only -1001 and -8 count as running out of time; -6 is still a failure, with the flag false.
  it.each([
    ['an error status', 'onHttpError', { nativeEvent: { statusCode: 401 } }, { status: 401 }],
    [
      'no answer',
      'onError',
      { nativeEvent: { code: -6, description: 'net::ERR' } },
      { timedOut: false },
    ],
    ['no answer in time (iOS)', 'onError', { nativeEvent: { code: -1001 } }, { timedOut: true }],
    ['no answer in time (Android)', 'onError', { nativeEvent: { code: -8 } }, { timedOut: true }],
  ])('reports %s', (_case, handler, event, failure) => {
    const onLoadError = jest.fn();
    render(<WebPage uri={URI} accessibilityLabel="Grades" onLoadError={onLoadError} />);
    (views.at(-1)?.[handler] as (e: unknown) => void)(event);
    expect(onLoadError).toHaveBeenCalledWith(failure);
  });
});
