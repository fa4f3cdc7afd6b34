// Which apps are new since the last Save, from the record and the user's choices: the rule the list
// and the device's notice share.
import { appCategory } from '../vembra/categories.ts';
import type { Categories, CustomNames, Marks } from './choice-maps.ts';

/** What the list knows of the user's choices, as the rule below reads them. */
export interface KnownChoices {
  /** The apps whose category the user chose (see `chosenCategoriesKey`). */
  readonly chosen: ReadonlySet<string>;
  readonly categories: Categories;
  readonly marks: Marks;
  readonly customNames: CustomNames;
}

/** What a Save left: when it ended, and the packages its record holds entries for. */
export interface LastSave {
  /** Milliseconds since 1970; undefined before the first Save. */
  readonly savedAt: number | undefined;
  readonly packages: ReadonlySet<string>;
}

/**
 * Whether the user chose anything for the app: a category (recorded, or stored as anything but
 * App), a mark, or a custom name. A stored App or an unmarked entry says nothing, as every row
 * the list builds stores those for its app.
 */
export function hasChoice(choices: KnownChoices, packageName: string): boolean {
  if (choices.chosen.has(packageName) || choices.marks.get(packageName) === true) return true;
  if (choices.customNames.has(packageName)) return true;
  const category = choices.categories.get(packageName);
  return category !== undefined && category !== appCategory.code;
}

/**
 * Whether an app installed at `installedAt` is new since the last Save: installed after it
 * ended, and neither saved by a Save (so an app installed again is not new) nor chosen for. Before
 * the first Save nothing is new, nor is an app whose install time the platform does not tell.
 */
export function isNewApp(
  packageName: string,
  installedAt: number | undefined,
  last: LastSave,
  choices: KnownChoices,
): boolean {
  if (last.savedAt === undefined || installedAt === undefined || installedAt <= last.savedAt) return false;
  return !last.packages.has(packageName) && !hasChoice(choices, packageName);
}
