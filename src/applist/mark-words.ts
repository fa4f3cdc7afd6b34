/**
 * The words for the mark wherever the list names it. They follow the row's checkbox: the mark
 * hides an app from the frontend, or in whitelist mode shows it.
 */
export interface MarkWords {
  /** The label of the row's checkbox. */
  readonly checkbox: string;
  /** A marked app, and an unmarked one, as the filter chips and messages name them. */
  readonly marked: string;
  readonly unmarked: string;
  /** The menu's actions that mark, and unmark, every listed app. */
  readonly markListed: string;
  readonly unmarkListed: string;
}

const hiding: MarkWords = {
  checkbox: 'Hide',
  marked: 'Hidden',
  unmarked: 'Not hidden',
  markListed: 'Hide all listed',
  unmarkListed: 'Unhide all listed',
};

const showing: MarkWords = {
  checkbox: 'Show',
  marked: 'Shown',
  unmarked: 'Not shown',
  markListed: 'Show all listed',
  unmarkListed: 'Show none of the listed',
};

export const markWords = (whitelist: boolean): MarkWords => (whitelist ? showing : hiding);
