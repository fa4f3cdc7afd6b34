/*
 * Holds Simplified Chinese texts under the keys of the English source, each counted one with a
 * single form.
 */
import type { Translation } from './en.ts';

/**
 * Chinese nouns do not change with the number, so other covers 1 too: "已保存 1 个应用". The measure
 * word 个 stays between the number and the noun. Colons, commas and brackets are full-width and
 * bring their own spacing, so no space follows them.
 */
export const zhHans: Translation = {
  errorPageTitle: 'Vembra Android 无法启动',
  errorPageTooOld: '需要 Android System WebView {needed} 或更高版本才能显示界面。',
  errorPageInstalled: '此设备上的版本为 {version}。',
  errorPageUpdate:
    '请打开 Play 商店，更新 {webView}（在某些设备上，WebView 随 {chrome} 提供：请更新 Chrome），然后重新打开 Vembra Android。',
  errorPageNotLoaded: '无法加载界面。请关闭 Vembra Android，然后重新打开。',

  savedApps: { other: '已保存 {count} 个应用' },
  savedAppsByCategory: { other: '已保存 {count} 个应用（{categories}）' },
  categoryCount: '{category}：{count}',
  savedAndRemoved: '{saved}，{removed}',
  removedOldEntries: { other: '已移除 {count} 个旧条目' },
};
