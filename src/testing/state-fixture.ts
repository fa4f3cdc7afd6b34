import type { AppEntry } from '../platform/app-entry.ts';
import { installedAppOf, memoryIconRef, MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import { AppListState } from '../applist/app-list-state.ts';
import type { SaveHooks, OldEntriesAnswer } from '../applist/save-run.ts';
import type { MessageKind } from '../widgets/transient-message.ts';

export function app(name: string, packageName: string, icon?: Uint8Array): AppEntry {
  return { name, packageName, icon: memoryIconRef(icon) };
}

/**
 * A list state over a memory device that has `apps` installed and whose store holds `stored`. The device's log is emptied
 * once the store is loaded, so it shows only what the state does afterwards; `events` records
 * what the Save shows the user, in order.
 */
export async function setUpState(apps: AppEntry[], stored: Record<string, unknown> = {}) {
  /** What the next "Old entries" question is answered with; each question is recorded. */
  let oldEntriesAnswer: OldEntriesAnswer = 'keep';
  /** How the next question before "Delete existing files" is answered; each question is recorded. */
  let deletionAnswer = true;
  const platform = new MemoryPlatform();
  platform.installed = apps.map(installedAppOf);
  platform.stored = { ...stored };
  const prefs = await requestPreferenceStore(platform.preferences);
  const events: string[] = [];
  /** The kind of each message shown, in order, beside its text in `events`. */
  const messageKinds: MessageKind[] = [];
  let failMessage: unknown;
  const hooks: SaveHooks = {
    platform,
    openLoadingDialog() {
      events.push('open');
      return {
        progress: (written, total) => events.push(`progress ${written}/${total}`),
        close: () => events.push('close'),
      };
    },
    async askAboutOldEntries({ romsFolder, groups }) {
      const listed = groups.map(
        (group) => `${group.romsFolder === romsFolder ? '' : `in ${group.romsFolder}: `}${group.labels.join(', ')}`,
      );
      events.push(`old entries ${listed.join('; ')}: ${oldEntriesAnswer ?? 'dismissed'}`);
      return oldEntriesAnswer;
    },
    async confirmDeletion({ folders, foreignFiles, scrapedArt, writesNoApp, keptAway }) {
      const what = [
        `${foreignFiles} foreign files`,
        ...(scrapedArt ? ['scraped art'] : []),
        ...(writesNoApp ? ['no app'] : []),
        ...(keptAway.length > 0 ? [`kept away: ${keptAway.join(', ')}`] : []),
      ];
      events.push(
        `delete in ${folders.join(' and ')}, ${what.join(', ')}: ${deletionAnswer ? 'save anyway' : 'dismissed'}`,
      );
      return deletionAnswer;
    },
    showMessage(text, kind) {
      events.push(`message ${text}`);
      messageKinds.push(kind);
      if (failMessage !== undefined) throw failMessage;
    },
  };
  const state = new AppListState(apps, prefs, hooks);
  platform.log.length = 0;
  return {
    platform,
    prefs,
    hooks,
    state,
    events,
    messageKinds,
    /** Sets how the "Old entries" question is answered from now on. */
    answerOldEntries(answer: OldEntriesAnswer) {
      oldEntriesAnswer = answer;
    },
    /** Sets whether the question before "Delete existing files" is answered with "Save anyway". */
    answerDeletion(answer: boolean) {
      deletionAnswer = answer;
    },
    /** Makes showing a message throw `error` (after it was recorded). */
    failMessagesWith(error: unknown) {
      failMessage = error;
    },
    /** The preference writes the state made, once they have reached the device. */
    async writes(): Promise<string[]> {
      await prefs.flushed();
      return platform.logLines();
    },
  };
}
