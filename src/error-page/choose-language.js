// The error page's choice of language, in ES5 so that any WebView runs it: the rule of the app's
// own (locale-match.ts), over the same table of which languages each shipped one serves.
function chooseLanguage(requested, reach, fallback) {
  for (var i = 0; i < requested.length; i++) {
    var parts = String(requested[i]).toLowerCase().split(/[-_]/);
    for (var j = 0; j < reach.length; j++) {
      if (servesTag(reach[j], parts)) return reach[j].locale;
    }
  }
  return fallback;
}

function servesTag(reach, parts) {
  if (parts[0] !== reach.language) return false;
  var script, region;
  for (var i = 1; i < parts.length; i++) {
    if (parts[i].length === 4 && script === undefined) script = parts[i];
    else if ((parts[i].length === 2 || /^\d{3}$/.test(parts[i])) && region === undefined) region = parts[i];
  }
  if (script !== undefined) return !contains(reach.otherScripts, script);
  return region === undefined || !contains(reach.otherRegions, region);
}

function contains(list, item) {
  if (!list) return false;
  for (var i = 0; i < list.length; i++) if (list[i] === item) return true;
  return false;
}
