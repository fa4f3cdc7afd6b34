// Runs before the app's own scripts, in ES5 so that any WebView runs it. The build puts before it
// the version the app needs (minWebView), the error page's address (errorPage) and webViewVersion.
// A WebView too old for the app shows the page that says what to update instead of a blank screen.
/* global minWebView, errorPage, webViewVersion */
if (webViewVersion(navigator.userAgent) < minWebView) location.replace(errorPage);
