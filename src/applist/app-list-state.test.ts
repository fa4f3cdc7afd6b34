import { describe, expect, it } from 'vitest';
import { AppListState } from './app-list-state.ts';
import { app, setUpState } from './state-fixture.ts';

const apps = () => [
  app('Blocks', 'com.maker.blocks'),
  app('Chess', 'org.games.chess'),
  app('Mail', 'com.example.mail'),
];

describe('opening the list', () => {
  it('gives every app the defaults when nothing is stored, and writes nothing', async () => {
    const { state, writes } = await setUpState(apps());
    expect(state.apps.map((a) => state.rowValues(a, true))).toEqual([
      { marked: false, category: 1, displayedName: 'Blocks', excluded: true },
      { marked: false, category: 1, displayedName: 'Chess', excluded: true },
      { marked: false, category: 1, displayedName: 'Mail', excluded: true },
    ]);
    expect(state.rowValues(state.apps[0]!, false).excluded).toBe(false);
    expect(await writes()).toEqual([]);
  });

  it('shows stored choices for the apps that have them and defaults for the rest', async () => {
    const { state } = await setUpState(apps(), {
      radioStates: '{"org.games.chess":2}',
      checkStates: '{"org.games.chess":true,"com.example.mail":false}',
      customNames: '{"com.example.mail":"Post","com.maker.blocks":""}',
    });
    expect(state.apps.map((a) => state.rowValues(a, true))).toEqual([
      { marked: false, category: 1, displayedName: '', excluded: true },
      { marked: true, category: 2, displayedName: 'Chess', excluded: false },
      { marked: false, category: 1, displayedName: 'Post', excluded: true },
    ]);
  });

  it('lists all apps, the very records of the root, before any search', async () => {
    const list = apps();
    const { state } = await setUpState(list);
    expect(state.listedApps).toEqual(list);
    expect(state.listedApps[1]).toBe(list[1]);
  });

  it.each([
    ['texts that are no JSON object', { radioStates: 'oops', checkStates: '[true]', customNames: '7' }, [], [], []],
    ['values that are not texts at all', { radioStates: true, checkStates: false, customNames: true }, [], [], []],
    [
      'members of the wrong kind',
      {
        radioStates: '{"com.maker.blocks":"2","org.games.chess":3}',
        checkStates: '{"com.maker.blocks":1,"org.games.chess":true}',
        customNames: '{"com.maker.blocks":null,"org.games.chess":"Chess 2"}',
      },
      [['org.games.chess', 3]],
      [['org.games.chess', true]],
      [['org.games.chess', 'Chess 2']],
    ],
  ])('opens with %s, keeping what is usable and writing nothing back', async (_case, stored, radio, check, names) => {
    const { state, writes } = await setUpState(apps(), stored);
    expect([...state.categories]).toEqual(radio);
    expect([...state.marks]).toEqual(check);
    expect([...state.customNames]).toEqual(names);
    expect(await writes()).toEqual([]);
  });

  it('rewrites a broken map only once the user changes it, then in full', async () => {
    const { state, writes } = await setUpState(apps(), { checkStates: '{"x.gone":"yes","org.games.chess":true}' });
    state.setMark(state.apps[0]!, true);
    expect(await writes()).toEqual(['writePreference checkStates {"org.games.chess":true,"com.maker.blocks":true}']);
  });
});

describe('the setters', () => {
  it('write the whole map: stored entries first (uninstalled apps too), then row defaults, then the new key', async () => {
    const { state, writes } = await setUpState(apps(), { radioStates: '{"net.gone.app":3,"org.games.chess":2}' });
    state.rowValues(state.apps[0]!, false);
    state.rowValues(state.apps[1]!, false);
    state.setCategory(state.apps[1]!, 3);
    state.setCategory(state.apps[2]!, 2);
    expect(await writes()).toEqual([
      'writePreference radioStates {"net.gone.app":3,"org.games.chess":3,"com.maker.blocks":1}',
      'writePreference radioStates {"net.gone.app":3,"org.games.chess":3,"com.maker.blocks":1,"com.example.mail":2}',
    ]);
  });

  it('hand the text to the store at once and tell the screen once per change', async () => {
    const { state, prefs } = await setUpState(apps());
    let notified = 0;
    state.addListener(() => notified++);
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

  it('store a custom name untrimmed, and an empty one as an entry that stays', async () => {
    const { state, writes } = await setUpState(apps());
    state.setCustomName(state.apps[0]!, '  Blocks "Deluxe" ');
    state.setCustomName(state.apps[1]!, '');
    expect(await writes()).toEqual([
      'writePreference customNames {"com.maker.blocks":"  Blocks \\"Deluxe\\" "}',
      'writePreference customNames {"com.maker.blocks":"  Blocks \\"Deluxe\\" ","org.games.chess":""}',
    ]);
    expect(state.rowValues(state.apps[1]!, false).displayedName).toBe('');
  });

  it('refuse a category that is not an integer, changing nothing', async () => {
    const { state, writes } = await setUpState(apps());
    expect(() => state.setCategory(state.apps[0]!, Number.NaN)).toThrow(RangeError);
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
    ['a custom name, which is not searched', 'post', []],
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
    state.addListener(() => notified++);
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
