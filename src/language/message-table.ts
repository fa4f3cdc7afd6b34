/**
 * The shape of a table of texts. A plain text may hold named placeholders (`{path}`); a counted
 * text has one form per plural category of its language, chosen by the number in `{count}`.
 */
export type Counted = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

export type MessageTable = Readonly<Record<string, string | Counted>>;

/** Every plural category there is: a flattened table holds a text for each. */
export const pluralCategories: readonly Intl.LDMLPluralRule[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The names of the placeholders in `text`, in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return splitPlaceholders(text)
    .filter((_, i) => i % 2 === 1)
    .map((placeholder) => placeholder.slice(1, -1));
}

/**
 * The table as one text per identifier: a plain text under its key, a counted one under
 * `key.category` for every category, the language's `other` form standing in for those it lacks.
 */
export function flatten(table: MessageTable): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') flat[key] = value;
    else for (const category of pluralCategories) flat[`${key}.${category}`] = value[category] ?? value.other;
  }
  return flat;
}

/** A table with every text, every form of a counted one included, changed by `change`. */
export function mapTexts(table: MessageTable, change: (text: string) => string): MessageTable {
  return Object.fromEntries(
    Object.entries(table).map(([key, value]) => [
      key,
      typeof value === 'string'
        ? change(value)
        : (Object.fromEntries(Object.entries(value).map(([category, form]) => [category, change(form)])) as Counted),
    ]),
  );
}

/** `text` cut into its literal runs (even indexes) and its placeholders (odd indexes). */
export function splitPlaceholders(text: string): string[] {
  return text.split(/(\{\w+\})/);
}
