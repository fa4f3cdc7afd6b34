// How a case-insensitive volume (an exFAT card) compares names, and the names in each of its
// folders, by their fold.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { devicePathParts } from './device-paths.ts';

/**
 * How an exFAT volume compares one UTF-16 unit: by its up-case table, which holds the simple
 * upper-case mapping of each unit. A lower-case letter is up-cased where its upper case leads
 * back to it ("é" and "É", "σ" and "Σ"); of the letters that only upper-case to another
 * letter's upper case the table up-cases final sigma ("ς" is "Σ") and no other ("ı", "µ" and
 * "ſ" keep files of their own), and the Kelvin sign, upper case already, stays apart from "K".
 * A letter whose upper case is two letters pairs with its title case ("ᾳ" and "ᾼ"). Names are
 * neither normalised nor fully folded: "ß" is not "SS". Letters that Unicode gave a case after
 * the table was drawn up (Georgian Mtavruli, small Cherokee, most of Latin Extended-D) fold here
 * and not on a card; the app's own rule takes them as one file either way.
 */
function foldUnit(unit: string): string {
  if (unit === 'ς') return 'Σ';
  const upper = unit.toUpperCase();
  if (upper.length === 1 && upper.toLowerCase() === unit) return upper;
  const lower = unit.toLowerCase();
  if (lower.length === 1 && lower !== unit && lower.toUpperCase().length > 1) return lower;
  return unit;
}

const folded = new Map<number, string>();

/** The name as a case-insensitive volume compares it: two names are one file when these match. */
export function volumeFold(name: string): string {
  let key = '';
  for (let index = 0; index < name.length; index++) {
    const code = name.charCodeAt(index);
    let unit = folded.get(code);
    if (unit === undefined) folded.set(code, (unit = foldUnit(String.fromCharCode(code))));
    key += unit;
  }
  return key;
}

/**
 * The names in each folder of a case-insensitive volume, by their fold, so that a path in any
 * spelling finds the file as it is named on the host. Within a batch the listings are kept and
 * told of each change; outside one every lookup lists the folder again.
 */
export class VolumeNames {
  readonly #listings = new Map<string, Listing>();
  #keep = false;

  /** Keeps listings until `end`. */
  begin(): void {
    this.#keep = true;
  }

  end(): void {
    this.#keep = false;
    this.#listings.clear();
  }

  /**
   * `devicePath` spelled as the host names what exists of it below `volume` (a device path the
   * path lies in): each part that names an entry in another spelling takes that entry's name;
   * from the first part that names nothing on, the parts stay as given.
   */
  spell(hostRoot: string, volume: string, devicePath: string): string {
    const parts = devicePathParts(devicePath);
    const depth = devicePathParts(volume).length;
    let host = join(hostRoot, ...parts.slice(0, depth));
    for (let index = depth; index < parts.length; index++) {
      const listing = this.#listing(host);
      const part = parts[index]!;
      const named = listing.names.has(part) ? part : listing.byFold.get(volumeFold(part))?.[0];
      if (named === undefined) break;
      parts[index] = named;
      host = join(host, named);
    }
    return `/${parts.join('/')}`;
  }

  /** A name was made in `hostFolder`. */
  added(hostFolder: string, name: string): void {
    const listing = this.#listings.get(hostFolder);
    if (listing) add(listing, name);
  }

  /** A name is gone from `hostFolder`. */
  removed(hostFolder: string, name: string): void {
    const listing = this.#listings.get(hostFolder);
    if (!listing?.names.delete(name)) return;
    const key = volumeFold(name);
    const left = listing.byFold.get(key)?.filter((other) => other !== name) ?? [];
    if (left.length) listing.byFold.set(key, left);
    else listing.byFold.delete(key);
  }

  /** Something in or below `hostFolder` changed in a way not told name by name. */
  changed(hostFolder: string): void {
    for (const folder of this.#listings.keys()) {
      if (folder === hostFolder || folder.startsWith(`${hostFolder}/`)) this.#listings.delete(folder);
    }
  }

  #listing(hostFolder: string): Listing {
    const kept = this.#listings.get(hostFolder);
    if (kept) return kept;
    const listing: Listing = { names: new Set(), byFold: new Map() };
    let names: string[] = [];
    try {
      names = readdirSync(hostFolder);
    } catch {
      // Missing or no folder: nothing in it to find, and the operation words its own failure.
    }
    for (const name of names) add(listing, name);
    if (this.#keep) this.#listings.set(hostFolder, listing);
    return listing;
  }
}

interface Listing {
  readonly names: Set<string>;
  /** The names of each fold, the oldest first: a host file system may hold several. */
  readonly byFold: Map<string, string[]>;
}

function add(listing: Listing, name: string): void {
  if (listing.names.has(name)) return;
  listing.names.add(name);
  const key = volumeFold(name);
  const same = listing.byFold.get(key);
  if (same) same.push(name);
  else listing.byFold.set(key, [name]);
}
