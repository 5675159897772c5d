import { createElement } from 'react';

// Stand-ins of the native PDF and web views: host elements named PdfView and WebPageView that
// carry the props they were given, for tests of the phone's document viewer.

/** In place of react-native-pdf. */
export const pdfModule = {
  __esModule: true,
  default: (props: object) => createElement('PdfView', props),
};

/** In place of react-native-webview. */
export const webViewModule = {
  WebView: (props: object) => createElement('WebPageView', props),
};
