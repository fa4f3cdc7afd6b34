// The frontend's folders that a Save writes into: the system folders and the media type folders.
import { categories } from './categories.ts';

/** The frontend's system folders, in the order the writer handles them: that of the categories. */
export const systemFolders = categories.map((category) => category.folder);

/** The media type folders that each receive a copy of an app's icon, in writing order. */
export const mediaTypeFolders = [
  '3dboxes',
  'backcovers',
  'covers',
  'fanart',
  'marquees',
  'miximages',
  'physicalmedia',
  'screenshots',
  'titlescreens',
] as const;
