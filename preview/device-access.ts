// The limits of the device (permission, read-only volumes, cards, folding of names) and the
// check each change of a file meets them with.
import { onRemovableVolume } from '../src/platform/preview/device-protocol.ts';
import type { FileAction } from '../src/platform/file-errors.ts';
import { primaryVolumePath } from '../src/platform/deletion-guard.ts';
import { DeviceError } from './device-error.ts';
import { fileWords } from './device-failure.ts';
import { devicePathParts } from './device-paths.ts';

/** What keeps the app from changing files, asked for at each change. */
export interface DeviceLimits {
  /** Device paths below which every change fails, as on a read-only volume. */
  readOnly?: () => Promise<readonly string[]>;
  /** Whether the app may write to shared storage now, as the permission it was last given says. */
  writeAccess?: () => Promise<boolean>;
  /** Whether the device lets an app write to SD cards and USB drives at all. */
  removableVolumes?: () => Promise<boolean>;
  /**
   * Volume roots that do or do not compare names without regard to case; a volume left out
   * does when it is a card (exFAT or FAT) and does not when it is the internal storage.
   */
  caseInsensitive?: () => Promise<Readonly<Record<string, boolean>>>;
}

/**
 * The device's limits as one change after another meets them: asked afresh for each change,
 * or read once for a whole batch between `begin` and `end`, as device.json is not read for
 * every file.
 */
export class DeviceAccess {
  readonly #readOnly: () => Promise<readonly string[]>;
  readonly #writeAccess: () => Promise<boolean>;
  readonly #removableVolumes: () => Promise<boolean>;
  readonly #caseInsensitive: () => Promise<Readonly<Record<string, boolean>>>;
  #batch:
    | { readOnly: readonly string[]; writeAccess: boolean; removableVolumes: boolean; folding: readonly string[] }
    | undefined;

  constructor(limits: DeviceLimits = {}) {
    this.#readOnly = limits.readOnly ?? (async () => []);
    this.#writeAccess = limits.writeAccess ?? (async () => true);
    this.#removableVolumes = limits.removableVolumes ?? (async () => true);
    this.#caseInsensitive = limits.caseInsensitive ?? (async () => ({}));
  }

  /** Reads the limits once for the batch that begins; `volumeRoots` lists the device's volumes. */
  async begin(volumeRoots: () => readonly string[]): Promise<void> {
    this.#batch = {
      readOnly: await this.#readOnly(),
      writeAccess: await this.#writeAccess(),
      removableVolumes: await this.#removableVolumes(),
      folding: await this.foldingVolumes(volumeRoots),
    };
  }

  end(): void {
    this.#batch = undefined;
  }

  async writeAccess(): Promise<boolean> {
    return this.#batch?.writeAccess ?? this.#writeAccess();
  }

  removableVolumes(): Promise<boolean> {
    return this.#removableVolumes();
  }

  /** Of the volumes `volumeRoots` lists, those that compare names without regard to case. */
  async foldingVolumes(volumeRoots: () => readonly string[]): Promise<readonly string[]> {
    if (this.#batch) return this.#batch.folding;
    const given = await this.#caseInsensitive();
    return volumeRoots().filter((root) => given[root] ?? root !== primaryVolumePath);
  }

  /**
   * A change needs the access the permission gives, on a volume the device lets the app write
   * to, and a volume that can be written.
   */
  async requireChange(action: FileAction, path: string): Promise<void> {
    const writeAccess = this.#batch?.writeAccess ?? (await this.#writeAccess());
    if (!writeAccess) throw new DeviceError(403, ...fileWords(action, path, 'EACCES'));
    if (onRemovableVolume(path) && !(this.#batch?.removableVolumes ?? (await this.#removableVolumes())))
      throw new DeviceError(403, ...fileWords(action, path, 'EACCES'));
    const readOnly = this.#batch?.readOnly ?? (await this.#readOnly());
    const parts = readOnly.length ? devicePathParts(path) : [];
    for (const root of readOnly) {
      if (devicePathParts(root).every((part, i) => parts[i] === part)) {
        throw new DeviceError(403, ...fileWords(action, path, 'EROFS'));
      }
    }
  }
}
