/** The frontend's system folders, in the order the writer handles them (categories 1, 2, 3). */
export const systemFolders = ['androidapps', 'androidgames', 'emulators'] as const;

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
