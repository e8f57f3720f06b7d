// SQLite in the browser needs SharedArrayBuffer, which a page only gets when it is cross-origin
// isolated: every response must carry these two headers.
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};
