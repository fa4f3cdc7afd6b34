// Every literal the user reads comes from the tables of texts.
import { globSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { userFacingLiterals } from './literal-scan.ts';

/** The names of keys, as key events give them. */
const keyNames = ['Enter', 'Escape', 'Tab', 'Home', 'End'];

/** Literals that read as words but that no user reads as such, by file. */
const notForUsers: Record<string, readonly string[]> = {
  // Programming faults: the app never shows them when it is built right.
  'src/app/screen-dialogs.ts': ['No screen stack above this screen'],
  'src/app/settings-scope.ts': ['No settings scope above this screen'],
  'src/app/stack-dialog.ts': ['${…} renders no md-dialog'],
  'src/widgets/path-picker.ts': ['PathPicker was built without a directory picker'],
  'src/platform/file-operations.ts': ['Unknown file operation ${…}'],
  'src/platform/written-files.ts': ['A known file lies in folder ${…}, which the count does not list'],
  'src/applist/app-list-state.ts': ['A category code is an integer, not ${…}'],
  'src/vembra/saved-entries.ts': [
    'The record of ${…} holds ${…}, which is no path the writer joins',
    'The record of ${…} holds ${…}, which is not one of its media files',
  ],
  'src/vembra/save-ledger.ts': ['The media file ${…} was written before its entry file ${…}'],
  // Names: of the app, of the frontend and its folders, of key presses, media queries and classes.
  'src/app/vembra-app.ts': ['Vembra Android'],
  'src/platform/preview/notice-shade.ts': ['Vembra Android'],
  'src/platform/frontend-folders.ts': ['Vembra'],
  'src/platform/android/vembra-plugin.ts': ['Vembra'],
  'src/platform/android/tree-uri.ts': ['Documents'],
  'src/platform/media-dark-mode.ts': ['(prefers-color-scheme: dark)'],
  'src/widgets/transient-message.ts': ['message with-button'],
  'src/platform/preview/directory-picker-dialog.ts': ['No folder source', 'li button'],
  'src/input/key-navigation.ts': ['md-checkbox, md-radio'],
  'src/platform/android/android-platform.ts': ['(prefers-color-scheme: dark)', 'no chooser'],
  // The frontend's folder names, never translated.
  'src/settings/settings-page.ts': ['ROMs', 'Vembra/downloaded_media'],
  // The stored value of a path never chosen: kept as it is stored, shown in words of its own.
  'src/storage/settings.ts': ['Settings read before init completed', 'no directory'],
};

/**
 * Files whose words are not yet in the tables: each is taken off this list as its texts move
 * there. Nothing else may hold a user's word.
 */
const stillToConvert: readonly string[] = [];

/** The check of the Android project, which runs in the tests, never in the app. */
const androidChecks = [
  'src/platform/android/java-build.ts',
  'src/platform/android/java-checks.ts',
  'src/platform/android/android-resources.ts',
  'src/platform/android/android-attributes.ts',
];

/**
 * The app's own sources: tests, test fixtures, the memory adapter of the tests, the build's tools
 * and the tables left out.
 */
const sources = globSync('src/**/*.ts').filter(
  (file) =>
    !file.endsWith('.test.ts') &&
    !/^src\/(testing|language|error-page|platform\/memory)\//.test(file) &&
    !androidChecks.includes(file) &&
    !stillToConvert.includes(file),
);

describe('the words the user reads', () => {
  it('are all in the tables of texts', () => {
    const loose = sources.flatMap((file) =>
      userFacingLiterals(file, readFileSync(file, 'utf8'))
        .filter(({ text }) => !keyNames.includes(text) && !notForUsers[file]?.includes(text))
        .map(({ line, text }) => `${file}:${line} ${text}`),
    );
    expect(loose).toEqual([]);
  });

  it('are found in templates, spoken attributes and strings, but not in styles, icons or types', () => {
    const source = `
      import { x } from 'a module name';
      type Kind = 'two words';
      const styles = css\`:host { font-family: Noto Sans, sans-serif; }\`;
      const view = html\`<md-icon>arrow_back</md-icon><md-button aria-label="Go back" data-x="not read">
        Back \${count} apps</md-button><!-- a comment -->\${html\`<b>Nested</b>\`}\`;
      const message = \`Cannot save \${name}: it is gone\`;
      const label = 'Save';
      const key = 'appCount';
    `;
    expect(userFacingLiterals('fixture.ts', source).map(({ line, text }) => `${line} ${text}`)).toEqual([
      '5 Go back',
      '5 Back ${…} apps',
      '6 Nested',
      '7 Cannot save ${…}: it is gone',
      '8 Save',
    ]);
  });
});
