import { t } from '../language/localization.ts';

/**
 * The frontend's three kinds of entry, each with the code the app stores for it, its name as the
 * user reads it (in the current language, so read it when it is shown) and the system folder its
 * entries go to. The order is the one in which they are shown, counted and written.
 */
export const categories = [
  {
    code: 1,
    get name() {
      return t('categoryApp');
    },
    folder: 'androidapps',
  },
  {
    code: 2,
    get name() {
      return t('categoryGame');
    },
    folder: 'androidgames',
  },
  {
    code: 3,
    get name() {
      return t('categoryEmulator');
    },
    folder: 'emulators',
  },
] as const;

export type Category = (typeof categories)[number];
export type CategoryCode = Category['code'];
export type SystemFolder = Category['folder'];

/** For the places that single one out; App is also the category of an app without a stored code. */
export const [appCategory, gameCategory, emulatorCategory] = categories;

/**
 * The category a stored code stands for; undefined for any other code, which is kept as stored
 * and written nowhere.
 */
export function categoryOf(code: CategoryCode): Category;
export function categoryOf(code: number): Category | undefined;
export function categoryOf(code: number): Category | undefined {
  return categories.find((category) => category.code === code);
}
