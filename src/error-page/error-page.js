// The error page's script, in ES5 so that any WebView runs it. The build puts before it the
// texts of every language (texts), which languages each serves (reach), chooseLanguage and
// webViewVersion.
/* global texts, reach, chooseLanguage, webViewVersion */
(function () {
  // The texts in the system's language; the page holds them in English for a WebView that runs
  // no script at all.
  var languages = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var locale = chooseLanguage(languages, reach, 'en');
  var own = texts[locale];
  var shown = document.querySelectorAll('[data-text]');
  document.documentElement.lang = locale === 'en' ? 'en-US' : locale;
  for (var i = 0; i < shown.length; i++) shown[i].innerHTML = own[shown[i].getAttribute('data-text')];
  // The same page stands in when the app's own page fails to load in a WebView that is new enough.
  var found = webViewVersion(navigator.userAgent);
  var needed = Number(document.querySelector('[data-min-webview]').getAttribute('data-min-webview'));
  if (found >= needed) {
    document.getElementById('too-old').hidden = true;
    document.getElementById('not-loaded').hidden = false;
  } else if (found) {
    // One paragraph of two sentences, joined as the language joins them (with no blank in Japanese).
    document.getElementById('needed').innerHTML = own.twoSentences
      .replace('{first}', own.errorPageTooOld)
      .replace('{second}', own.errorPageInstalled.replace('{version}', String(found)));
  }
})();
