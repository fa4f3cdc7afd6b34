/**
 * Package name to category code, to mark, and to custom name; all kept in insertion order. A
 * category code is any integer: one of no category stays as it is (see `categoryOf`).
 */
export type Categories = Map<string, number>;
export type Marks = Map<string, boolean>;
export type CustomNames = Map<string, string>;

/**
 * The preference keys under which the three maps are stored as JSON objects. The keys are named
 * after the controls that once showed them ("radioStates" holds the categories, "checkStates"
 * the marks); devices already hold them, so they keep those names.
 */
export const choiceKeys = {
  categories: 'radioStates',
  marks: 'checkStates',
  customNames: 'customNames',
} as const;

type Accepts<T> = (value: unknown) => value is T;

export const isCategoryCode: Accepts<number> = (value): value is number => Number.isInteger(value);
export const isMark: Accepts<boolean> = (value): value is boolean => typeof value === 'boolean';
/** An empty text names no file, so it is no custom name (older versions stored it as one). */
export const isCustomName: Accepts<string> = (value): value is string => typeof value === 'string' && value !== '';
/** What a reader leaves out of the custom names without calling the map damaged. */
export const isEmptyName = (value: unknown): boolean => value === '';

/** What is wrong with a stored map's text, where it could not be read whole. */
export type ChoiceMapDamage =
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'wrongKind'; readonly packageName: string; readonly found: unknown; readonly count: number };

/**
 * Reads one stored map. The app only ever stores JSON objects of the right kind, but the store
 * may hold anything: a text that is not a JSON object gives an empty map, and members of the
 * wrong kind are dropped while the others are kept, so the list can always open; `damage` says
 * which, so that the text can be kept before anything writes over it. Package names always hold
 * a dot, so the parsed object keeps the stored member order.
 */
export function readChoiceMap<T>(
  text: string | undefined,
  accepts: Accepts<T>,
  leftOutQuietly: (value: unknown) => boolean = () => false,
): { map: Map<string, T>; damage?: ChoiceMapDamage } {
  const map = new Map<string, T>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return { map, damage: { kind: 'unreadable' } };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { map, damage: { kind: 'unreadable' } };
  }
  let wrong: [string, unknown] | undefined;
  let count = 0;
  for (const [key, value] of Object.entries(parsed)) {
    if (accepts(value)) map.set(key, value);
    else if (!leftOutQuietly(value) && count++ === 0) wrong = [key, value];
  }
  return wrong ? { map, damage: { kind: 'wrongKind', packageName: wrong[0], found: wrong[1], count } } : { map };
}

/**
 * The whole map as compact JSON, members in the map's order. Built member by member instead of
 * through an object so that no key is ever moved (JavaScript objects put integer-like keys first).
 */
export function encodeChoiceMap(map: ReadonlyMap<string, number | boolean | string>): string {
  let text = '{';
  let first = true;
  for (const [key, value] of map) {
    if (!first) text += ',';
    text += `${JSON.stringify(key)}:${JSON.stringify(value)}`;
    first = false;
  }
  return `${text}}`;
}
