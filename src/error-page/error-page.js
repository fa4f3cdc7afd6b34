// The error page's script, in ES5 so that any WebView runs it. The build puts before it the
// texts of every language (texts), which languages each serves (reach) and chooseLanguage.
/* global texts, reach, chooseLanguage */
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
  var found = /Chrome\/(\d+)/.exec(navigator.userAgent);
  var needed = Number(document.querySelector('[data-min-webview]').getAttribute('data-min-webview'));
  if (found && Number(found[1]) >= needed) {
    document.getElementById('too-old').hidden = true;
    document.getElementById('not-loaded').hidden = false;
  } else if (found) {
    // One paragraph of two sentences, joined as the language joins them (with no blank in Japanese).
    document.getElementById('needed').innerHTML = own.twoSentences
      .replace('{first}', own.errorPageTooOld)
      .replace('{second}', own.errorPageInstalled.replace('{version}', found[1]));
  }
})();
