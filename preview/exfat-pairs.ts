/**
 * Pairs of file names with how a real exFAT volume takes them, as found on one made by
 * mkfs.exfat (exfatprogs 1.2) and mounted through exfat-fuse 1.3: as one file or as two. The
 * preview device's cards follow them, and `npm run test:exfat` checks them against such a
 * volume again.
 */
export const exfatPairs: readonly (readonly [a: string, b: string, verdict: 'one' | 'two'])[] = [
  ['Pong', 'PONG', 'one'],
  ['Café', 'CAFÉ', 'one'],
  ['ΟΔΟΣ', 'οδοσ', 'one'],
  ['ＰＯＮＧ', 'ｐｏｎｇ', 'one'],
  ['i', 'I', 'one'],
  ['\u1FB3', '\u1FBC', 'one'],
  ['\u2C65', '\u023A', 'one'],
  ['\u212Aelvin', 'kelvin', 'two'],
  ['\u212B', 'Å', 'two'],
  ['Caf\u00e9', 'Cafe\u0301', 'two'],
  ['ß', 'SS', 'two'],
  ['ς', 'Σ', 'one'],
  ['ΟΔΟΣ', 'οδος', 'one'],
  ['ı', 'I', 'two'],
  ['\u0130', 'i', 'two'],
  ['µ', 'μ', 'two'],
  ['ſ', 'S', 'two'],
  ['ǅ', 'Ǆ', 'two'],
  ['ＰＯＮＧ', 'PONG', 'two'],
  ['Pong', 'Pang', 'two'],
];
