// The script of error.html, in a file of its own: the page's policy runs no inline script. ES5
// only, so that any WebView runs it.
// The same page stands in when the app's own page fails to load in a WebView that is new enough.
var found = /Chrome\/(\d+)/.exec(navigator.userAgent);
var needed = Number(document.querySelector('[data-min-webview]').getAttribute('data-min-webview'));
if (found && Number(found[1]) >= needed) {
  document.getElementById('too-old').hidden = true;
  document.getElementById('not-loaded').hidden = false;
} else if (found) {
  document.getElementById('installed').textContent = 'This device has version ' + found[1] + '.';
}
