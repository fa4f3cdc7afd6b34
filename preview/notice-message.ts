/**
 * Fills the ICU message of the notice of new apps as Android's MessageFormat does, for the
 * preview device, which has no ICU of its own: the one form `{count, plural, one {…} other {…}}`
 * that the page makes (see `icuMessage`), with `#` for the count, `{name}` for other arguments
 * and '' for an apostrophe. Anything else is left as it stands.
 */
export function fillNotice(pattern: string, language: string, args: { count: number; names: string }): string {
  const head = /^\{count, plural,\s*/.exec(pattern);
  if (!head) return fillArguments(pattern, args);
  const forms = new Map<string, string>();
  let at = head[0].length;
  while (at < pattern.length && pattern[at] !== '}') {
    const name = /^(\w+)\s*\{/.exec(pattern.slice(at));
    if (!name) break;
    let depth = 1;
    let end = at + name[0].length;
    for (; end < pattern.length && depth > 0; end++) {
      if (pattern[end] === '{') depth++;
      else if (pattern[end] === '}') depth--;
    }
    forms.set(name[1]!, pattern.slice(at + name[0].length, end - 1));
    at = end;
    while (pattern[at] === ' ') at++;
  }
  const category = new Intl.PluralRules(language).select(args.count);
  const form = forms.get(category) ?? forms.get('other') ?? '';
  return fillArguments(form.replaceAll('#', new Intl.NumberFormat(language).format(args.count)), args);
}

function fillArguments(text: string, args: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => String(args[name] ?? whole)).replaceAll("''", "'");
}
