import { describe, expect, it } from 'vitest';
import type { CategoryCode } from '../vembra/categories.ts';
import { AppListState } from './app-list-state.ts';
import type { ListFilter } from './list-filter.ts';
import { app, setUpState } from '../testing/state-fixture.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { installedAppOf } from '../platform/memory/memory-platform.ts';

const apps = () => [
  app('Blocks', 'com.maker.blocks'),
  app('Chess', 'org.games.chess'),
  app('Mail', 'com.example.mail'),
];

describe('opening the list', () => {
  it('gives every app the defaults when nothing is stored, and writes nothing', async () => {
    const { state, writes } = await setUpState(apps());
    expect(state.apps.map((a) => state.rowValues(a, true))).toEqual([
      { marked: false, category: 1, displayedName: 'Blocks', excluded: true, isNew: false },
      { marked: false, category: 1, displayedName: 'Chess', excluded: true, isNew: false },
      { marked: false, category: 1, displayedName: 'Mail', excluded: true, isNew: false },
    ]);
    expect(state.rowValues(state.apps[0]!, false).excluded).toBe(false);
    expect([...state.categories, ...state.marks]).toEqual([]);
    state.rowsBuilt(state.apps);
    expect(await writes()).toEqual([]);
  });

  it('shows stored choices for the apps that have them and defaults for the rest', async () => {
    const { state } = await setUpState(apps(), {
      radioStates: '{"org.games.chess":2}',
      checkStates: '{"org.games.chess":true,"com.example.mail":false}',
      customNames: '{"com.example.mail":"Post"}',
    });
    expect(state.apps.map((a) => state.rowValues(a, true))).toEqual([
      { marked: false, category: 1, displayedName: 'Blocks', excluded: true, isNew: false },
      { marked: true, category: 2, displayedName: 'Chess', excluded: false, isNew: false },
      { marked: false, category: 1, displayedName: 'Post', excluded: true, isNew: false },
    ]);
  });

  it('names apps of one displayed name apart by their packages, as long as they share it', async () => {
    const { state } = await setUpState([...apps(), app('Chess', 'com.other.chess')], {
      customNames: '{"com.example.mail":"Blocks"}',
    });
    const spoken = () => state.apps.map((a) => state.rowValues(a, false).spokenName);
    expect(spoken()).toEqual([
      'Blocks (com.maker.blocks)',
      'Chess (org.games.chess)',
      'Blocks (com.example.mail)',
      'Chess (com.other.chess)',
    ]);
    state.setCustomName(state.apps[2]!, 'Post');
    state.setCustomName(state.apps[3]!, 'Chess Pro');
    expect(spoken()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('lists all apps, the very records of the root, before any search', async () => {
    const list = apps();
    const { state } = await setUpState(list);
    expect(state.listedApps).toEqual(list);
    expect(state.listedApps[1]).toBe(list[1]);
  });

  it.each([
    [
      'texts that are no JSON object',
      { radioStates: 'oops', checkStates: '[true]', customNames: '7' },
      [[], [], []],
      ['radioStates.damaged oops', 'checkStates.damaged [true]', 'customNames.damaged 7'],
      /^message The choices stored under "radioStates" could not be read, so the list starts without them\. Their text is kept under "radioStates\.damaged"\. The choices stored under "checkStates"/,
    ],
    [
      'values that are not texts at all',
      { radioStates: true, checkStates: false, customNames: true },
      [[], [], []],
      ['radioStates.damaged true', 'checkStates.damaged false', 'customNames.damaged true'],
      /could not be read/,
    ],
    [
      'members of the wrong kind',
      {
        radioStates: '{"com.maker.blocks":"2","org.games.chess":3}',
        checkStates: '{"com.maker.blocks":1,"org.games.chess":true}',
        customNames: '{"com.maker.blocks":null,"org.games.chess":"Chess 2"}',
      },
      [[['org.games.chess', 3]], [['org.games.chess', true]], [['org.games.chess', 'Chess 2']]],
      [
        'radioStates.damaged {"com.maker.blocks":"2","org.games.chess":3}',
        'checkStates.damaged {"com.maker.blocks":1,"org.games.chess":true}',
        'customNames.damaged {"com.maker.blocks":null,"org.games.chess":"Chess 2"}',
      ],
      /^message The choices stored under "radioStates" hold 1 value of the wrong kind, the text "2" for com\.maker\.blocks: it counts as not chosen\. The stored text is kept under "radioStates\.damaged"\./,
    ],
  ])(
    'opens with %s, keeping what is usable, the stored text aside, and says so',
    async (_, stored, maps, kept, told) => {
      const { state, writes, events, messageKinds } = await setUpState(apps(), stored);
      expect([[...state.categories], [...state.marks], [...state.customNames]]).toEqual(maps);
      expect(await writes()).toEqual(kept.map((write) => `writePreference ${write}`));
      expect(events).toHaveLength(1);
      expect(events[0]).toMatch(told);
      expect(messageKinds).toEqual(['error']);
    },
  );

  it('keeps a damaged text aside before the map is rewritten, never over another kept text', async () => {
    const { state, writes } = await setUpState(apps(), {
      checkStates: '{"x.gone":"yes","org.games.chess":true}',
      'checkStates.damaged': '{"earlier":',
    });
    state.setMark(state.apps[0]!, true);
    expect(await writes()).toEqual([
      'writePreference checkStates.damaged2 {"x.gone":"yes","org.games.chess":true}',
      'writePreference checkStates {"org.games.chess":true,"com.maker.blocks":true}',
    ]);
  });

  it('a choice the store cannot keep is told at once, and the list shows what is stored', async () => {
    const { state, writes, events, messageKinds, platform } = await setUpState(apps(), {
      checkStates: '{"org.games.chess":true}',
    });
    platform.failAt(1, new Error('The storage is full'));
    let notified = 0;
    state.addEventListener('change', () => notified++);
    state.setMark(state.apps[0]!, true);
    expect(state.marks.get('com.maker.blocks')).toBe(true);
    await writes();
    expect([...state.marks]).toEqual([['org.games.chess', true]]);
    expect(events).toEqual(['message The storage is full. The list shows your choices as they are stored.']);
    expect(messageKinds).toEqual(['error']);
    expect(notified).toBe(2);
    // The next change writes the map as it is stored, with that change alone.
    state.setMark(state.apps[2]!, true);
    expect((await writes()).at(-1)).toBe(
      'writePreference checkStates {"org.games.chess":true,"com.example.mail":true}',
    );
  });
});

describe('the setters', () => {
  it('write the whole map: stored entries first (uninstalled apps too), then row defaults, then the new key', async () => {
    const { state, writes } = await setUpState(apps(), { radioStates: '{"net.gone.app":3,"org.games.chess":2}' });
    state.rowsBuilt(state.apps.slice(0, 2));
    state.setCategory(state.apps[1]!, 3);
    state.setCategory(state.apps[2]!, 2);
    expect(await writes()).toEqual([
      'writePreference chosenCategories ["org.games.chess"]',
      'writePreference radioStates {"net.gone.app":3,"org.games.chess":3,"com.maker.blocks":1}',
      'writePreference chosenCategories ["org.games.chess","com.example.mail"]',
      'writePreference radioStates {"net.gone.app":3,"org.games.chess":3,"com.maker.blocks":1,"com.example.mail":2}',
    ]);
  });

  it('keep a stored code of no category as it is, its row showing no category chosen', async () => {
    const { state, writes } = await setUpState(apps(), { radioStates: '{"com.maker.blocks":7}' });
    state.rowsBuilt(state.apps);
    expect(state.rowValues(state.apps[0]!, false).category).toBeUndefined();
    state.setCategory(state.apps[1]!, 2);
    expect(await writes()).toEqual([
      'writePreference chosenCategories ["org.games.chess"]',
      'writePreference radioStates {"com.maker.blocks":7,"org.games.chess":2,"com.example.mail":1}',
    ]);
  });

  it('hand the text to the store at once and tell the screen once per change', async () => {
    const { state, prefs } = await setUpState(apps());
    let notified = 0;
    state.addEventListener('change', () => notified++);
    state.setMark(state.apps[2]!, true);
    expect(prefs.getString('checkStates')).toBe('{"com.example.mail":true}');
    expect(notified).toBe(1);
    expect(state.rowValues(state.apps[2]!, true)).toMatchObject({ marked: true, excluded: false });
  });

  it('write every flip of a mark, even back to the old value', async () => {
    const { state, writes } = await setUpState(apps());
    state.setMark(state.apps[0]!, true);
    state.setMark(state.apps[0]!, false);
    expect(await writes()).toEqual([
      'writePreference checkStates {"com.maker.blocks":true}',
      'writePreference checkStates {"com.maker.blocks":false}',
    ]);
  });

  it('store a custom name untrimmed', async () => {
    const { state, writes } = await setUpState(apps());
    state.setCustomName(state.apps[0]!, '  Blocks "Deluxe" ');
    expect(await writes()).toEqual(['writePreference customNames {"com.maker.blocks":"  Blocks \\"Deluxe\\" "}']);
    expect(state.rowValues(state.apps[0]!, false).displayedName).toBe('  Blocks "Deluxe" ');
  });

  // An empty name would name a hidden ".app" file; the own name is no custom name either.
  it.each([
    ['an empty name', ''],
    ["the app's own name", 'Chess'],
  ])('remove the custom name when given %s, even after a Save renamed the record', async (_, name) => {
    const { state, writes } = await setUpState(apps(), {
      customNames: '{"org.games.chess":"Chess Pro","com.example.mail":"Post"}',
    });
    state.apps[1]!.name = 'Chess Pro';
    state.setCustomName(state.apps[1]!, name);
    expect(await writes()).toEqual(['writePreference customNames {"com.example.mail":"Post"}']);
    expect(state.customNames.has('org.games.chess')).toBe(false);
  });

  it('read an empty stored custom name as none', async () => {
    const { state } = await setUpState(apps(), { customNames: '{"org.games.chess":"","com.example.mail":"Post"}' });
    expect([...state.customNames]).toEqual([['com.example.mail', 'Post']]);
    expect(state.rowValues(state.apps[1]!, false).displayedName).toBe('Chess');
  });

  it('refuse a category that is not an integer, changing nothing', async () => {
    const { state, writes } = await setUpState(apps());
    expect(() => state.setCategory(state.apps[0]!, Number.NaN as CategoryCode)).toThrow(RangeError);
    expect(state.categories.size).toBe(0);
    expect(await writes()).toEqual([]);
  });

  it('leave the change for a list opened right after, before the store has saved it', async () => {
    const { state, prefs, hooks, platform } = await setUpState(apps());
    state.search.text = 'blocks';
    state.setCustomName(state.apps[0]!, 'Stones');
    const next = new AppListState(apps(), prefs, hooks);
    expect(platform.stored).toEqual({});
    expect(next.rowValues(next.apps[0]!, false).displayedName).toBe('Stones');
    expect(next.search.text).toBe('');
    expect(next.listedApps).toHaveLength(3);
  });
});

describe('the search', () => {
  const search = async (query: string) => {
    const { state } = await setUpState(apps(), { customNames: '{"com.example.mail":"Post"}' });
    state.search.text = query;
    return state.listedApps.map((a) => a.name);
  };

  it.each([
    ['an upper-case query', 'CHE', ['Chess']],
    ['a query found only in package names', 'com.', ['Blocks', 'Mail']],
    ['a query that occurs in a name or a package name', 'ma', ['Blocks', 'Mail']],
    ['a custom name', 'POS', ['Mail']],
    ['an empty query', '', ['Blocks', 'Chess', 'Mail']],
  ])('finds by %s', async (_case, query, expected) => {
    expect(await search(query)).toEqual(expected);
  });

  it('lower-cases beyond ASCII without regard to locale', async () => {
    const { state } = await setUpState([app('ÉCOLE İstanbul', 'fr.ecole'), app('Other', 'x.y')]);
    state.search.text = 'école i̇stanbul';
    expect(state.listedApps.map((a) => a.packageName)).toEqual(['fr.ecole']);
  });

  it('shows all apps again in their order once the query is cleared, and tells the screen each time', async () => {
    const list = apps();
    const { state } = await setUpState(list);
    let notified = 0;
    state.addEventListener('change', () => notified++);
    state.search.text = 'chess';
    state.search.text = '';
    expect(state.listedApps).toEqual(list);
    expect(state.listedApps.every((a, i) => a === list[i])).toBe(true);
    expect(notified).toBe(2);
  });

  it('is not redone when a choice changes', async () => {
    const { state } = await setUpState(apps());
    state.search.text = 'blocks';
    state.setCustomName(state.apps[1]!, 'blocks too');
    expect(state.listedApps.map((a) => a.name)).toEqual(['Blocks']);
  });

  it('stops following the search field once the list is disposed', async () => {
    const { state } = await setUpState(apps());
    state.dispose();
    state.search.text = 'chess';
    expect(state.listedApps).toHaveLength(3);
  });
});

describe('suggested categories', () => {
  const catalogue = () => [
    app('Blocks', 'com.maker.blocks'),
    { ...app('Chess', 'org.games.chess'), category: 'game' as const },
    { ...app('Drift', 'net.drift.racer'), category: 'game' as const },
    app('Mail', 'com.example.mail'),
    { ...app('RetroArch', 'com.retroarch'), category: 'game' as const },
  ];

  it('count a stored Game or Emulator as chosen and a stored App as not, where nothing is recorded', async () => {
    const { state, writes } = await setUpState(catalogue(), {
      radioStates: '{"net.gone.app":3,"net.drift.racer":1,"com.retroarch":2}',
    });
    state.rowsBuilt(state.apps);
    const shown = () => state.apps.map((a) => state.rowValues(a, false).suggestion);
    expect(shown()).toEqual([
      undefined,
      'Suggested: Game, the app says it is a game',
      'Suggested: Game, the app says it is a game',
      undefined,
      undefined,
    ]);
    expect(state.applySuggestions()).toMatchObject({ changed: 2, message: '2 apps set to Game' });
    expect(await writes()).toEqual([
      'writePreference chosenCategories ["org.games.chess","net.drift.racer"]',
      'writePreference radioStates {"net.gone.app":3,"net.drift.racer":2,"com.retroarch":2,"com.maker.blocks":1,"org.games.chess":2,"com.example.mail":1}',
    ]);
    expect(shown()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('still apply after a restart to every app whose category was never chosen', async () => {
    const { state, prefs, hooks } = await setUpState(catalogue());
    state.rowsBuilt(state.apps);
    state.setCategory(state.apps[3]!, 2);
    state.setCategory(state.apps[1]!, 1);
    state.dispose();
    const restarted = new AppListState(state.apps, prefs, hooks);
    restarted.rowsBuilt(restarted.apps);
    expect(restarted.rowValues(restarted.apps[1]!, false).suggestion).toBeUndefined();
    expect(restarted.rowValues(restarted.apps[2]!, false).suggestion).toBe(
      'Suggested: Game, the app says it is a game',
    );
    expect(restarted.applySuggestions().message).toBe('1 app set to Game, 1 to Emulator');
    expect([...restarted.categories.values()]).toEqual([1, 1, 2, 2, 3]);
  });

  it('never override a category chosen in this list, App included', async () => {
    const { state, writes } = await setUpState(catalogue());
    state.setCategory(state.apps[1]!, 1);
    state.setCategory(state.apps[4]!, 2);
    expect(state.applySuggestions().message).toBe('1 app set to Game');
    expect((await writes()).at(-1)).toBe(
      'writePreference radioStates {"org.games.chess":1,"com.retroarch":2,"net.drift.racer":2}',
    );
  });

  it('act on the listed apps only, and say so when there is nothing to apply', async () => {
    const { state, writes } = await setUpState(catalogue());
    state.search.text = 'mail';
    expect(state.applySuggestions()).toMatchObject({ changed: 0, message: 'No suggestions to apply' });
    state.search.text = 'r';
    expect(state.applySuggestions().message).toBe('2 apps set to Game, 1 to Emulator');
    expect(await writes()).toEqual([
      'writePreference chosenCategories ["org.games.chess","net.drift.racer","com.retroarch"]',
      'writePreference radioStates {"org.games.chess":2,"net.drift.racer":2,"com.retroarch":3}',
    ]);
  });
});

describe('actions on every listed app', () => {
  it('write each map once, for the searched apps only, stored members first', async () => {
    const { state, writes } = await setUpState(apps(), {
      checkStates: '{"com.example.mail":true,"net.gone.app":false}',
      radioStates: '{"org.games.chess":2}',
    });
    state.search.text = 'com.';
    expect(state.markListed(true, false)).toMatchObject({ changed: 1, message: '1 app hidden' });
    expect(state.categorizeListed(3)).toMatchObject({ changed: 2, message: '2 apps set to Emulator' });
    expect(state.markListed(false, true).message).toBe('2 apps not shown');
    expect(await writes()).toEqual([
      'writePreference checkStates {"com.example.mail":true,"net.gone.app":false,"com.maker.blocks":true}',
      'writePreference chosenCategories ["com.maker.blocks","com.example.mail"]',
      'writePreference radioStates {"org.games.chess":2,"com.maker.blocks":3,"com.example.mail":3}',
      'writePreference checkStates {"com.example.mail":false,"net.gone.app":false,"com.maker.blocks":false}',
    ]);
  });

  it('store a category the rows only filled in, and write nothing when nothing changes', async () => {
    const { state, writes } = await setUpState(apps());
    state.rowsBuilt([state.apps[0]!]);
    state.search.text = 'blocks';
    expect(state.categorizeListed(1)).toMatchObject({ changed: 1, message: '1 app set to App' });
    expect(state.categorizeListed(1)).toMatchObject({ changed: 0, message: 'Nothing to change' });
    expect(state.markListed(false, false).changed).toBe(0);
    expect(await writes()).toEqual([
      'writePreference chosenCategories ["com.maker.blocks"]',
      'writePreference radioStates {"com.maker.blocks":1}',
    ]);
  });
});

describe('undo', () => {
  const stored = {
    radioStates: '{"net.gone.app":3,"com.maker.blocks":"bad"}',
    checkStates: '{"org.games.chess":true}',
    chosenCategories: '["com.example.mail"]',
  };

  it.each([
    ['applying suggestions', (s: AppListState) => s.applySuggestions()],
    ['a category for all', (s: AppListState) => s.categorizeListed(2)],
    ['marking all', (s: AppListState) => s.markListed(true, false)],
    ['unmarking all', (s: AppListState) => s.markListed(false, false)],
  ])('of %s restores the stored texts exactly and the maps as they were', async (_case, act) => {
    const list = [...apps(), { ...app('Racer', 'net.racer'), category: 'game' as const }];
    const { state, prefs, hooks } = await setUpState(list, stored);
    state.rowsBuilt(list);
    const before = [[...state.categories], [...state.marks], state.rowValues(list[3]!, false)];
    const change = act(state);
    expect(change.changed).toBeGreaterThan(0);
    expect(change.undo()).toBe(true);
    expect([[...state.categories], [...state.marks], state.rowValues(list[3]!, false)]).toEqual(before);
    expect(prefs.getString('radioStates')).toBe(stored.radioStates);
    expect(prefs.getString('checkStates')).toBe(stored.checkStates);
    expect(prefs.getString('chosenCategories')).toBe(stored.chosenCategories);
    expect(new AppListState(list, prefs, hooks).applySuggestions().changed).toBe(1);
    expect(state.applySuggestions().changed).toBe(1);
  });

  it('stores an empty map where nothing was stored, and does nothing a second time', async () => {
    const { state, writes } = await setUpState(apps());
    const change = state.markListed(true, false);
    expect(change.undo()).toBe(true);
    expect(change.undo()).toBe(false);
    expect(await writes()).toEqual([
      'writePreference checkStates {"com.maker.blocks":true,"org.games.chess":true,"com.example.mail":true}',
      'writePreference checkStates {}',
    ]);
  });

  it('does nothing once the map was changed again, so the later choice stays', async () => {
    const { state, prefs } = await setUpState(apps());
    const categories = state.categorizeListed(3);
    const marks = state.markListed(true, false);
    state.setCategory(state.apps[0]!, 2);
    expect(categories.undo()).toBe(false);
    expect(prefs.getString('radioStates')).toBe('{"com.maker.blocks":2,"org.games.chess":3,"com.example.mail":3}');
    expect(marks.undo()).toBe(true);
    expect(prefs.getString('checkStates')).toBe('{}');
  });

  it('does nothing once the list has gone, as a list opened since has read the store', async () => {
    const { state, prefs } = await setUpState(apps());
    const change = state.markListed(true, false);
    state.dispose();
    expect(change.undo()).toBe(false);
    expect(prefs.getString('checkStates')).toBe(
      '{"com.maker.blocks":true,"org.games.chess":true,"com.example.mail":true}',
    );
  });
});

describe('filters', () => {
  const stored = {
    radioStates: '{"org.games.chess":2,"com.example.mail":3}',
    checkStates: '{"com.example.mail":true}',
  };

  it.each<[string, ListFilter, string, string[]]>([
    ['App', { category: 1 }, '', ['Blocks']],
    ['Game', { category: 2 }, '', ['Chess']],
    ['Emulator and marked', { category: 3, marked: true }, '', ['Mail']],
    ['unmarked', { marked: false }, '', ['Blocks', 'Chess']],
    ['unmarked with a search', { marked: false }, 'CH', ['Chess']],
    ['App with a search that finds another', { category: 1 }, 'mail', []],
  ])('list only %s', async (_case, filter, query, names) => {
    const { state } = await setUpState(apps(), stored);
    state.search.text = query;
    state.filter = filter;
    expect(state.listedApps.map((a) => a.name)).toEqual(names);
  });

  it('are a view: bulk actions take the listed apps, Save takes them all', async () => {
    const { state, platform } = await setUpState(apps(), stored);
    state.filter = { category: 2 };
    state.markListed(true, false);
    expect(state.listedApps.map((a) => a.name)).toEqual(['Chess']);
    state.filter = { marked: false };
    expect(state.listedApps.map((a) => a.name)).toEqual(['Blocks']);
    await state.save({ whitelist: true, pathRoms: '/roms', pathMedia: '', overwriteDirs: false, doNotSaveMedia: true });
    expect(platform.logLines().filter((l) => l.startsWith('createFile'))).toEqual([
      'createFile /roms/androidgames/Chess.app',
      'createFile /roms/emulators/Mail.app',
    ]);
  });
});

describe('rows of apps that share a file name', () => {
  const pongs = () => [app('Pong', 'com.a'), app('PONG', 'com.b'), app('Tennis', 'com.t'), app('pong', 'com.c')];
  const line = (name: string, packageName: string) =>
    `Shares a file name with "${name}" (${packageName}), which replaces it in the frontend`;

  it.each<[string, Record<string, string>, boolean, (string | undefined)[]]>([
    [
      'name the last app of their file',
      {},
      false,
      [line('pong', 'com.c'), line('pong', 'com.c'), undefined, undefined],
    ],
    [
      'count only the apps a Save takes',
      { checkStates: '{"com.c":true}' },
      false,
      [line('PONG', 'com.b'), undefined, undefined, undefined],
    ],
    [
      'on a whitelist too',
      { checkStates: '{"com.a":true,"com.b":true}' },
      true,
      [line('PONG', 'com.b'), undefined, undefined, undefined],
    ],
    [
      'apart in other categories',
      { radioStates: '{"com.b":2,"com.c":3}' },
      false,
      [undefined, undefined, undefined, undefined],
    ],
    [
      'by their custom names',
      { customNames: '{"com.t":"PoNg","com.c":"Pong 2"}' },
      false,
      [line('PoNg', 'com.t'), line('PoNg', 'com.t'), undefined, undefined],
    ],
  ])('%s', async (_, stored, whitelist, lines) => {
    const { state } = await setUpState(pongs(), stored);
    expect(state.apps.map((a) => state.rowValues(a, whitelist).sharedFile)).toEqual(lines);
  });

  it('follow every change of the choices: a rename, a bulk action and its undo', async () => {
    const { state } = await setUpState(pongs(), { checkStates: '{"com.c":true}' });
    const pong = state.apps[0]!;
    expect(state.rowValues(pong, false).sharedFile).toBe(line('PONG', 'com.b'));
    state.setCustomName(state.apps[1]!, 'Pong Deluxe');
    expect(state.rowValues(pong, false).sharedFile).toBeUndefined();
    const change = state.markListed(false, false);
    expect(state.rowValues(pong, false).sharedFile).toBe(line('pong', 'com.c'));
    change.undo();
    expect(state.rowValues(pong, false).sharedFile).toBeUndefined();
  });
});

describe('apps new since the last Save', () => {
  const folders = { whitelist: false, pathRoms: '/r/ROMs', pathMedia: '', overwriteDirs: false, doNotSaveMedia: true };
  const at = (entry: AppEntry, installedAt: number) => ({ ...entry, installedAt });

  /** A device saved once with Blocks and Chess, then given Arcade and Racer, and the list opened again. */
  async function afterInstalls() {
    const fixture = await setUpState(apps().slice(0, 2));
    await fixture.state.loadLastSave();
    expect(fixture.state.newApps).toEqual([]);
    await fixture.state.save(folders);
    const later = Date.now() + 1000;
    const list = [app('Arcade', 'net.arcade'), ...apps().slice(0, 2), app('Racer', 'net.racer')].map((a, i) =>
      i === 0 || i === 3 ? at(a, later) : at(a, 1000),
    );
    const state = new AppListState(list, fixture.prefs, fixture.hooks);
    await state.loadLastSave();
    return { ...fixture, state };
  }

  it('are the apps installed after it that no Save wrote and no one chose for, and a filter lists them', async () => {
    const { state } = await afterInstalls();
    expect(state.newApps.map((a) => a.name)).toEqual(['Arcade', 'Racer']);
    expect(state.apps.map((a) => state.rowValues(a, false).isNew)).toEqual([true, false, false, true]);
    state.filter = { newOnly: true };
    expect(state.listedApps.map((a) => a.name)).toEqual(['Arcade', 'Racer']);
  });

  it.each<[string, (state: AppListState, app: AppEntry) => void]>([
    ['a mark', (state, a) => state.setMark(a, true)],
    ['a category, App too', (state, a) => state.setCategory(a, 1)],
    ['a custom name', (state, a) => state.setCustomName(a, 'Mine')],
    ['a category given to all listed', (state) => state.categorizeListed(2)],
  ])('end with %s chosen for the app', async (_, choose) => {
    const { state } = await afterInstalls();
    state.filter = { newOnly: true };
    choose(state, state.apps[0]!);
    expect(state.newApps.map((a) => a.name)).not.toContain('Arcade');
    // The row stays where it was until the filter changes.
    expect(state.listedApps.map((a) => a.name)).toContain('Arcade');
  });

  it('end for every app with the next Save, and do not begin again with a restart', async () => {
    const { state, prefs, hooks } = await afterInstalls();
    state.filter = { newOnly: true };
    await state.save(folders);
    expect(state.newApps).toEqual([]);
    // No empty list is left behind: with nothing new, the filter lets go.
    expect(state.filter.newOnly).toBeUndefined();
    expect(state.listedApps).toHaveLength(4);
    const restarted = new AppListState(state.apps, prefs, hooks);
    await restarted.loadLastSave();
    expect(restarted.newApps).toEqual([]);
  });

  it('leave out an app installed again that a Save wrote, or that has choices, which come back', async () => {
    const { state, prefs, hooks, platform } = await afterInstalls();
    state.setCustomName(state.apps[3]!, 'Racer Pro');
    state.setCategory(state.apps[3]!, 2);
    // Chess and Racer are uninstalled, then installed again.
    const later = Date.now() + 5000;
    const again = state.apps.map((a) => (a.name === 'Chess' || a.name === 'Racer' ? at(a, later) : a));
    platform.installed = again.map(installedAppOf);
    const reopened = new AppListState(again, prefs, hooks);
    await reopened.loadLastSave();
    expect(reopened.newApps.map((a) => a.name)).toEqual(['Arcade']);
    expect(reopened.rowValues(again[3]!, false)).toMatchObject({
      displayedName: 'Racer Pro',
      category: 2,
      isNew: false,
    });
  });
});
