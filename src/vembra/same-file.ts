// The file-name rule: when two names are one file on the storage the frontend's folders may live on
// (`fileKey`).
/**
 * Characters that case-folding file systems of Linux before 6.12 (Android's emulated storage
 * among them) skip when they compare names: a zero-width joiner, a soft hyphen, a variation
 * selector.
 */
const ignorable = /\p{Default_Ignorable_Code_Point}/gu;

const loneSurrogate = /\p{Surrogate}/gu;

const printableAscii = /^[\x20-\x7e]*$/;

/**
 * The key under which storage the frontend's folders may live on finds a file name: two names
 * are one file there exactly when their keys are equal, on any of those storages. It folds what
 * each of them folds, so it may take two names as one that a given disk keeps apart, never the
 * other way round:
 *
 * - exFAT and FAT32 long names compare UTF-16 unit by unit after the volume's up-case table,
 *   which holds the simple upper-case mapping of the Basic Multilingual Plane: "é" is "É",
 *   "ς" and "σ" are both "Σ", "ᾳ" is "ᾼ".
 * - Android's emulated storage looks names up on a case-folding ext4 or f2fs, which compares
 *   their canonical decompositions after full case folding: "é" is "e" + U+0301, the Kelvin
 *   sign is "k", the Ångström sign "å", "ß" and "ẞ" are "ss".
 * - A lone surrogate has no UTF-8 form; Android's Java side writes it as U+FFFD.
 *
 * Lower, upper and again lower case of the decomposition covers both foldings at once: full
 * upper case maps "ß" to "SS" and "ᾳ" to "ΑΙ", lower case joins what upper case alone tells
 * apart, such as the Kelvin sign and "K". It also takes "ı" as "i", which these disks keep
 * apart: one of the few names it joins beyond them. Compatibility forms stay apart, as every
 * one of these disks keeps them: full-width "Ｐ" is not "P", "ﬁ" is "fi" only by case folding.
 */
export function fileKey(name: string): string {
  // Most names are ASCII, where all of the below comes down to lower case.
  if (printableAscii.test(name)) return name.toLowerCase();
  let key = name.replace(loneSurrogate, '\uFFFD').normalize('NFD').replace(ignorable, '');
  // Twice, as one round can yield a letter that has a mapping of its own ("ẞ" gives "ß").
  for (let round = 0; round < 2; round++) key = key.toLowerCase().toUpperCase().toLowerCase().normalize('NFD');
  return key;
}
