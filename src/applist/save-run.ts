// The Save of one list (`SaveRun`), from the press to the summary, and what it needs of the
// settings, the device and the screen.
import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { errorText } from '../platform/error-text.ts';
import { FileError } from '../platform/file-errors.ts';
import { nextTask } from '../platform/next-task.ts';
import type { Platform, SaveNotice, SaveProgress } from '../platform/ports.ts';
import type { PackageState } from '../platform/package-states.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import { noDirectory, type Settings } from '../storage/settings.ts';
import { entryStem, tooLongNames } from '../vembra/file-names.ts';
import { folderPairProblem } from '../vembra/folder-pairs.ts';
import { saveFrontendFolders, type WriterPlatform, type WriterSettings } from '../vembra/frontend-writer.ts';
import { removeOldEntries } from '../vembra/old-entries.ts';
import { countForeignFiles, type ForeignFiles } from '../vembra/foreign-files.ts';
import { plannedEntries, savedAsOf, staleEntries, type PlannedEntry } from '../vembra/planned-entries.ts';
import { replacedApps } from '../vembra/replaced-apps.ts';
import { splitRemovable } from '../vembra/removable-entries.ts';
import { loadSaveRecord, replay, type UnfinishedSave } from '../vembra/save-record.ts';
import { SaveSession } from '../vembra/save-session.ts';
import { SaveLedger } from '../vembra/save-ledger.ts';
import type { SavedEntry } from '../vembra/saved-entries.ts';
import { systemFolders } from '../vembra/systems.ts';
import type { CustomNames } from './choice-maps.ts';
import { applyCustomNames, chooseApps, splitByCategory, type ListChoices } from './save-selection.ts';
import { saveSummary } from './save-summary.ts';
import type { MessageKind } from '../widgets/transient-message.ts';
import type { DeletionQuestion } from './delete-files-dialog.ts';
import { oldEntriesQuestion, type OldEntriesQuestion } from './old-entries-question.ts';
import type { LastSave } from './new-apps.ts';

/** What a Save reads of the settings model. */
export type SaveSettings = WriterSettings & Pick<Settings, 'whitelist'>;

/** The loading dialog of one Save, as the run drives it. */
export interface LoadingDialogHandle {
  /** Shows how many apps are written so far, out of how many. */
  progress(written: number, total: number): void;
  /** Closes this dialog and nothing else: never a screen beneath it. */
  close(): void;
}

/** The user's answer to the "Old entries" dialog; undefined when it was dismissed. */
export type OldEntriesAnswer = 'remove' | 'keep' | undefined;

/** What a Save needs besides the choices: the device, and the ways it talks to the user. */
export interface SaveHooks {
  readonly platform: WriterPlatform & Pick<Platform, 'apps' | 'saveRecord' | 'saveHold'>;
  /** Lists the old entries that this Save would leave behind and asks what to do with them. */
  askAboutOldEntries(question: OldEntriesQuestion): Promise<OldEntriesAnswer>;
  /**
   * Asks whether to go on deleting the system folders with files the app did not write in them,
   * or with no app to write; resolves true to go on.
   */
  confirmDeletion(question: DeletionQuestion): Promise<boolean>;
  /** Puts up the modal loading dialog and returns at once, before it has appeared. */
  openLoadingDialog(): LoadingDialogHandle;
  /** Shows a transient message, for as long as its kind asks. */
  showMessage(text: string, kind: MessageKind): void;
}

/** The message of a Save that failed, or could not start, for `reason`. */
export const saveFailedMessage = (reason: string) => t('saveFailed', { error: reason });

/** How often a page looks again whether the Save it waits for has ended. */
export const otherSavePollMs = 500;

/** The system's notice of a running Save. */
export function saveNotice(done: number, total: number): SaveNotice {
  return { title: t('savingApps'), text: t('saveNoticeProgress', { count: total, done }), done, total };
}

function unchosen(path: string): boolean {
  return path === '' || path === noDirectory;
}

/**
 * Why a Save cannot start yet, or undefined when it can. With a folder still unchosen, the
 * joined paths would be relative or start at the root of the device, where "Delete existing
 * files" would delete the system folders found there; with one folder inside the other's system
 * folders, one Save would delete or mix its own files.
 */
export function refusalReason(
  settings: Pick<SaveSettings, 'pathRoms' | 'pathMedia' | 'doNotSaveMedia'>,
): string | undefined {
  const romsMissing = unchosen(settings.pathRoms);
  const mediaMissing = !settings.doNotSaveMedia && unchosen(settings.pathMedia);
  if (romsMissing && mediaMissing) {
    return t('chooseBothFolders');
  }
  if (romsMissing) return t('chooseRomsFolder');
  if (mediaMissing) return t('chooseMediaFolder', { setting: t('settingNoMedia').trim() });
  return folderPairProblem(settings);
}

/**
 * The Save of one list: the apps that their marks choose from all apps (see `isChosen`; the
 * search plays no part), under their custom names, split by category and written by the folder
 * writer behind a modal loading dialog. Entries an earlier Save wrote and this one would not are first put to
 * the user, and removed or forgotten as they answer; a dismissed question saves nothing, and
 * says so. With "Delete existing files" on there is no such question; instead, where deleting the
 * system folders takes files the app did not write, or no app is written, the user is asked
 * first, before anything is deleted.
 * Success is shown by a summary, a failure as a transient message; the dialog closes in every
 * case, and the record of what was written is stored once the run is over, also after a
 * failure.
 */
export class SaveRun {
  readonly #prefs: PreferenceStore;
  readonly #hooks: SaveHooks;
  #running = false;
  #loadingDialog: LoadingDialogHandle | undefined;

  constructor(prefs: PreferenceStore, hooks: SaveHooks) {
    this.#prefs = prefs;
    this.#hooks = hooks;
  }

  /**
   * Saves `choices` as `settings` say, and resolves with what the Save left in the record, or
   * undefined where it wrote nothing. A second Save while one runs, its question included, does
   * nothing. Rejects only when showing a message fails.
   */
  async save(choices: ListChoices, settings: SaveSettings): Promise<LastSave | undefined> {
    // Two activations can arrive before the dialog is up (switch access, a screen reader), and
    // the dialog's close may come from elsewhere: the run itself is the guard.
    if (this.#running) return undefined;
    // Checked before the dialog and before any platform call, so a refused Save touches nothing.
    const refusal = refusalReason(settings);
    if (refusal !== undefined) {
      this.#hooks.showMessage(refusal, 'error');
      return undefined;
    }
    this.#running = true;
    try {
      // Never two Saves at once: one that another page began is waited for, not joined.
      if (await this.#waitForOtherSave()) return undefined;
      return await this.#run(choices, settings);
    } finally {
      this.#running = false;
    }
  }

  /**
   * How far the last Save got, when it never reached its end (the page closed, the device gone,
   * the process killed); undefined when it did, when the record cannot be read, and while a Save
   * runs.
   */
  async lastSaveCutShort(): Promise<UnfinishedSave | undefined> {
    if (this.#running) return undefined;
    // A Save that another page began and that still runs is waited for first: its end, or
    // where it stopped, is what the record then tells.
    this.#running = true;
    try {
      await this.#waitForOtherSave();
    } finally {
      this.#running = false;
    }
    let unfinished: UnfinishedSave | undefined;
    try {
      unfinished = replay(await this.#hooks.platform.saveRecord.read()).unfinished;
    } catch {
      return undefined;
    }
    return this.#running ? undefined : unfinished;
  }

  /** What the last Save left; nothing before the first, or where the record cannot be read. */
  async lastSave(): Promise<LastSave> {
    try {
      const { entries, savedAt } = replay(await this.#hooks.platform.saveRecord.read());
      return { savedAt, packages: new Set(entries.map((entry) => entry.packageName)) };
    } catch {
      return { savedAt: undefined, packages: new Set() };
    }
  }

  async #run(
    { apps, marks, categories, customNames }: ListChoices,
    settings: SaveSettings,
  ): Promise<LastSave | undefined> {
    const chosen = chooseApps(apps, marks, settings.whitelist);
    applyCustomNames(chosen, customNames);
    const lists = splitByCategory(chosen, categories);
    const files = this.#hooks.platform.saveRecord;
    let saved;
    let savedAt;
    let setAside: true | undefined;
    try {
      ({ entries: saved, savedAt, setAside } = await loadSaveRecord(files, this.#prefs));
    } catch (error) {
      this.#hooks.showMessage(saveFailedMessage(errorText(error)), 'error');
      return;
    }
    // A record of thousands of entries takes a while to read and to compare with the plan: each
    // step in a task of its own keeps the page answering meanwhile.
    await nextTask();
    // What no Save could have written leaves the record untouched, never offered for removal.
    const { removable: record } = splitRemovable(saved);
    await nextTask();
    const planned = plannedEntries(lists, settings, record);
    // Before any question, deletion or write: a Save that cannot write every app changes nothing.
    const tooLong = tooLongNames(planned);
    if (tooLong !== undefined) {
      this.#hooks.showMessage(tooLong, 'error');
      return;
    }
    const names = listNames(apps, customNames);
    await nextTask();
    const old = staleEntries(record, planned);
    let states;
    try {
      states = await packageStatesOf(old, apps, this.#hooks.platform.apps);
    } catch (error) {
      this.#hooks.showMessage(saveFailedMessage(errorText(error)), 'error');
      return;
    }
    // An app that is only away (on a card not mounted now) comes back: its entries stay, unasked,
    // with their images, also where "Delete existing files" deletes the folders around them.
    const away = old.filter((entry) => states.get(entry.packageName) === 'unavailable');
    let deleted: readonly string[] = [];
    if (settings.overwriteDirs) {
      // Counting a large media folder takes a while: the loading dialog shows from the start,
      // and the question comes above it.
      this.#showLoadingDialog(planned.length);
      const awayNames = away.map(({ entry }) => entryStem(entry));
      const confirmed = await this.#deletionConfirmed(settings, saved, planned.length === 0, awayNames);
      if (!confirmed) {
        this.#hideLoadingDialog();
        return;
      }
      deleted = confirmed.deleted;
    }
    // With "Delete existing files" on the system folders are replaced whole: nothing to ask.
    const stale = settings.overwriteDirs ? [] : old.filter((entry) => !away.includes(entry));
    const gone = (packageName: string) => states.get(packageName) === 'uninstalled';
    let answer: OldEntriesAnswer = 'keep';
    if (stale.length > 0) {
      const question = oldEntriesQuestion(stale, settings.pathRoms, names, gone, away.length);
      await nextTask();
      answer = await this.#hooks.askAboutOldEntries(question);
    }
    if (answer === undefined) {
      this.#hooks.showMessage(t('nothingSaved'), 'confirmation');
      return;
    }
    // Known before anything is written; with "Delete existing files" on, no earlier file stays
    // for this Save to write over.
    const replaced = replacedApps(planned, settings.overwriteDirs ? [] : record, names);
    await nextTask();
    const ledger = new SaveLedger(record, planned);
    if (answer === 'keep') {
      const savedAs = savedAsOf(planned);
      ledger.keep(stale.map(({ entry, packageName }) => ({ entry, keptWhile: savedAs(packageName) })));
    }
    if (!this.#loadingDialog) this.#showLoadingDialog(planned.length);
    const session = new SaveSession({
      files,
      hold: this.#hooks.platform.saveHold,
      ledger,
      total: planned.length,
      notice: saveNotice,
      channel: t('saveNoticeChannel'),
    });
    if (await session.hold()) {
      this.#hideLoadingDialog();
      this.#hooks.showMessage(t('anotherSaveRunning'), 'error');
      return;
    }
    let stopped = false;
    try {
      await session.begin();
      const { removed, kept, failed } =
        answer === 'remove' ? await this.#removeOldEntries(stale, planned, session) : { removed: 0, kept: 0 };
      await saveFrontendFolders(
        planned,
        settings,
        this.#hooks.platform,
        {
          progress: (count, total) => {
            this.#loadingDialog?.progress(count, total);
            session.progress(count);
          },
          recorder: session,
        },
        settings.overwriteDirs ? away : [],
      );
      const emptied = planned.length === 0 && away.length === 0 ? deleted : [];
      const summary = saveSummary({
        counts: inFrontend(planned),
        removedOldEntries: removed,
        keptOldEntries: kept,
        emptied,
        replaced,
        keptAway: away.length,
        ...(failed && { notRemoved: { count: failed.count, reason: reasonOf(failed.error) } }),
      });
      this.#hooks.showMessage(setAside ? withSentence(summary, t('recordSetAside')) : summary, 'report');
      // Only a Save that ran to its end counts as the last Save: apps installed before a failed
      // one may never have been written.
      savedAt = Date.now();
    } catch (error) {
      stopped = true;
      this.#hooks.showMessage(saveFailedMessage(errorText(error)), 'error');
    } finally {
      await this.#finish(session, savedAt, stopped);
      this.#hideLoadingDialog();
    }
    const left = await ledger.entries();
    return { savedAt, packages: new Set(left.map((entry) => entry.packageName)) };
  }

  /** Removes the old entries the user chose to remove, the dialog counting them, then the apps. */
  async #removeOldEntries(stale: readonly SavedEntry[], planned: readonly PlannedEntry[], session: SaveSession) {
    const counts = await removeOldEntries(stale, planned, this.#hooks.platform, {
      progress: (handled, total) => this.#loadingDialog?.progress(handled, total),
      recorder: session,
    });
    this.#loadingDialog?.progress(0, planned.length);
    return counts;
  }

  /**
   * Shows the progress of a Save that another page began and that still holds the device, behind
   * the loading dialog, until it ends; resolves true when there was one. A platform that cannot
   * tell has none to wait for.
   */
  async #waitForOtherSave(): Promise<boolean> {
    let other = await this.#otherSave();
    if (!other) return false;
    const dialog = this.#hooks.openLoadingDialog();
    try {
      while (other) {
        dialog.progress(other.done, other.total);
        await new Promise((done) => setTimeout(done, otherSavePollMs));
        other = await this.#otherSave();
      }
    } finally {
      dialog.close();
    }
    return true;
  }

  async #otherSave(): Promise<SaveProgress | undefined> {
    try {
      return await this.#hooks.platform.saveHold.other();
    } catch {
      return undefined;
    }
  }

  /**
   * Before "Delete existing files" deletes anything: whether the user goes on where that takes
   * files the app did not write, or leaves the folders empty. Answers the system folders the
   * deletion finds, by name; a dismissed question, and a count that failed, are reported here,
   * answer undefined, and stop the Save.
   */
  async #deletionConfirmed(
    settings: SaveSettings,
    record: readonly SavedEntry[],
    writesNoApp: boolean,
    keptAway: readonly string[],
  ) {
    let foreign: ForeignFiles;
    try {
      foreign = await countForeignFiles(settings, record, this.#hooks.platform);
    } catch (error) {
      this.#hooks.showMessage(saveFailedMessage(errorText(error)), 'error');
      return undefined;
    }
    const deleted = systemFolders.filter((system) => foreign.found.some(({ systems }) => systems.includes(system)));
    const foreignFiles = foreign.roms + foreign.media;
    // Where no system folder is there, the deletion takes nothing and there is nothing to ask.
    if (foreignFiles === 0 && (!writesNoApp || deleted.length === 0)) return { deleted };
    const question = {
      folders: foreign.found,
      foreignFiles,
      examples: foreign.examples,
      scrapedArt: foreign.media > 0,
      writesNoApp,
      keptAway,
    };
    if (await this.#hooks.confirmDeletion(question)) return { deleted };
    this.#hooks.showMessage(t('nothingSaved'), 'confirmation');
    return undefined;
  }

  /** Opens the loading dialog at none of `total` apps written. */
  #showLoadingDialog(total: number): void {
    this.#loadingDialog = this.#hooks.openLoadingDialog();
    this.#loadingDialog.progress(0, total);
  }

  /**
   * Ends the session, storing the record the Save left. A record that could not be stored is
   * reported, unless the Save `stopped` and said why already: the failure that stopped it (a full
   * storage, say, which then refuses the record too) stays in view, and the journal still tells
   * the next start how far the Save got.
   */
  async #finish(session: SaveSession, savedAt: number | undefined, stopped: boolean): Promise<void> {
    try {
      await session.finish(savedAt);
    } catch (error) {
      if (!stopped) this.#hooks.showMessage(saveFailedMessage(errorText(error)), 'error');
    }
  }

  /** Closes the loading dialog that this run opened; it never removes a screen. */
  #hideLoadingDialog(): void {
    const dialog = this.#loadingDialog;
    this.#loadingDialog = undefined;
    dialog?.close();
  }
}

/**
 * The state of each app that `entries` were saved for and that the list does not show, asked by
 * package name: the list leaves out system apps on request, so it cannot tell an app that is gone
 * from one that is hidden or only away. Nothing is asked where every app is listed.
 */
async function packageStatesOf(
  entries: readonly SavedEntry[],
  apps: readonly AppEntry[],
  installed: Pick<Platform['apps'], 'states'>,
): Promise<ReadonlyMap<string, PackageState>> {
  const listed = new Set(apps.map((app) => app.packageName));
  const unlisted = [...new Set(entries.map((entry) => entry.packageName))].filter((name) => !listed.has(name));
  return unlisted.length === 0 ? new Map() : installed.states(unlisted);
}

/** By category, how many of the planned apps have their files in the frontend once written. */
function inFrontend(planned: readonly PlannedEntry[]): [number, number, number] {
  const counts: [number, number, number] = [0, 0, 0];
  for (const { system, replacedBy } of planned) if (replacedBy === undefined) counts[systemFolders.indexOf(system)]!++;
  return counts;
}

/** The name each installed app has in the list, by package name: its custom name where it has one. */
function listNames(apps: readonly AppEntry[], customNames: CustomNames): (packageName: string) => string | undefined {
  const names = new Map(apps.map((app) => [app.packageName, app.name]));
  return (packageName) => customNames.get(packageName) ?? names.get(packageName);
}

/** Why a file operation failed, without the operation: for a sentence of its own. */
function reasonOf(error: unknown): string {
  return error instanceof FileError ? error.reason : errorText(error);
}

/** A summary with one more sentence after it, whether or not the summary ends as a sentence. */
function withSentence(summary: string, sentence: string): string {
  return /[.。!?]$/u.test(summary)
    ? t('twoSentences', { first: summary, second: sentence })
    : t('savedAndShared', { saved: summary, shared: sentence });
}
