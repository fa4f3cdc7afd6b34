// Which apps are new since the last Save, by the table of cases shared with the device's notice of
// new apps.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { choiceKeys, isCategoryCode, isCustomName, isMark, readChoiceMap } from './choice-maps.ts';
import { chosenCategoriesKey, readChosenCategories } from './chosen-categories.ts';
import { isNewApp } from './new-apps.ts';

/** The rule's cases, shared with the device's notice of new apps; see the file's head for its columns. */
const cases = readFileSync(new URL('../../android/app/src/test/resources/new-app-cases.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => {
    const [installed, saved, record, choices, answer] = line.split(' | ');
    const stored = new Map(
      choices === '-'
        ? []
        : choices!.split(' ; ').map((item) => [item.slice(0, item.indexOf(' ')), item.slice(item.indexOf(' ') + 1)]),
    );
    return { line, installed: installed!, saved: saved!, record: record!, stored, answer: answer! };
  });

const numberOf = (column: string) => (column === '-' ? undefined : Number(column));

describe('an app new since the last Save', () => {
  it('has a table of cases with both answers', () => {
    expect(cases.filter((c) => c.answer === 'new').length).toBeGreaterThan(3);
    expect(cases.filter((c) => c.answer === 'not new').length).toBeGreaterThan(3);
    expect(cases.every((c) => c.answer === 'new' || c.answer === 'not new')).toBe(true);
  });

  it.each(cases)('$line', ({ installed, saved, record, stored, answer }) => {
    const last = { savedAt: numberOf(saved), packages: new Set(record === '-' ? [] : record.split(', ')) };
    const choices = {
      chosen: readChosenCategories(stored.get(chosenCategoriesKey)),
      categories: readChoiceMap(stored.get(choiceKeys.categories), isCategoryCode).map,
      marks: readChoiceMap(stored.get(choiceKeys.marks), isMark).map,
      customNames: readChoiceMap(stored.get(choiceKeys.customNames), isCustomName).map,
    };
    expect(isNewApp('a.b', numberOf(installed), last, choices) ? 'new' : 'not new').toBe(answer);
  });
});
