import { t } from '../language/localization.ts';

/**
 * The words for the mark wherever the list names it. They follow the row's checkbox: the mark
 * hides an app from the frontend, or in whitelist mode shows it.
 */
export interface MarkWords {
  /** The label of the row's checkbox. */
  readonly checkbox: string;
  /** The checkbox's name as a screen reader speaks it: the label with the app it marks. */
  readonly checkboxFor: (name: string) => string;
  /** A marked app, and an unmarked one, as the filter chips and messages name them. */
  readonly marked: string;
  readonly unmarked: string;
  /** The menu's actions that mark, and unmark, every listed app. */
  readonly markListed: string;
  readonly unmarkListed: string;
}

const hiding = (): MarkWords => ({
  checkbox: t('markHide'),
  checkboxFor: (name) => t('markHideApp', { name }),
  marked: t('markHidden'),
  unmarked: t('markNotHidden'),
  markListed: t('markHideAll'),
  unmarkListed: t('markUnhideAll'),
});

const showing = (): MarkWords => ({
  checkbox: t('markShow'),
  checkboxFor: (name) => t('markShowApp', { name }),
  marked: t('markShown'),
  unmarked: t('markNotShown'),
  markListed: t('markShowAll'),
  unmarkListed: t('markShowNone'),
});

/** The words in the current language: asked for each time they are shown. */
export const markWords = (whitelist: boolean): MarkWords => (whitelist ? showing() : hiding());
