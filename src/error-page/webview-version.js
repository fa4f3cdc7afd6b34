// The major version of the WebView that runs the page, from its user agent's Chrome/NN: that of
// the package that actually provides the WebView, whichever it is (Android System WebView, Chrome,
// a vendor's own). 0 where the user agent names none. In ES5, so that any WebView runs it.
function webViewVersion(userAgent) {
  var found = /Chrome\/(\d+)/.exec(userAgent);
  return found ? Number(found[1]) : 0;
}
