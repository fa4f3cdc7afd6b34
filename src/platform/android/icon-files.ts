import type { IconRef } from '../app-entry.ts';
import type { IconsDrawn } from './vembra-plugin.ts';

/**
 * The icons that the plugin draws into the app's cache folder, by their files. The query answers
 * at once, with the file each icon has or will have; those not drawn yet settle their `ready`
 * when the plugin reports them drawn (or failed).
 */
export class IconFiles {
  readonly #fileUrl: (path: string) => string;
  readonly #waiting = new Map<string, ((drawn: boolean) => void)[]>();

  /** `fileUrl`: the web view's address of a local file (`Capacitor.convertFileSrc`). */
  constructor(fileUrl: (path: string) => string) {
    this.#fileUrl = fileUrl;
  }

  /** The icon of `packageName` kept in the file `path`, which is there already when `drawn`. */
  ref(packageName: string, path: string, drawn: boolean): IconRef {
    const url = this.#fileUrl(path);
    if (drawn) return { url, ready: Promise.resolve(true) };
    const ready = new Promise<boolean>((settle) => {
      const waiting = this.#waiting.get(packageName) ?? [];
      waiting.push(settle);
      this.#waiting.set(packageName, waiting);
    });
    return { url, ready };
  }

  /** What the plugin reports as it draws. */
  readonly onDrawn = ({ drawn, failed }: IconsDrawn): void => {
    for (const packageName of drawn ?? []) this.#settle(packageName, true);
    for (const packageName of failed ?? []) this.#settle(packageName, false);
  };

  #settle(packageName: string, drawn: boolean): void {
    for (const settle of this.#waiting.get(packageName) ?? []) settle(drawn);
    this.#waiting.delete(packageName);
  }
}
