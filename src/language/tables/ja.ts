/*
 * Holds Japanese texts under the keys of the English source, each counted one with a single form.
 */
import type { Translation } from './en.ts';

/**
 * Japanese has no separate plural, so other serves 1 as well as 5, and an added one form would be
 * reported by the tests as "forms one,other, not other". The counted texts have no closing 。
 * because savedAndRemoved sets that mark between its two parts.
 */
export const ja: Translation = {
  errorPageTitle: 'Vembra Android を起動できません',
  errorPageTooOld: '画面を表示するには Android System WebView {needed} 以降が必要です。',
  errorPageInstalled: 'このデバイスのバージョンは {version} です。',
  errorPageUpdate:
    'Play ストアを開いて {webView} を更新し（一部のデバイスでは WebView は {chrome} に含まれています。その場合は Chrome を更新してください）、Vembra Android をもう一度開いてください。',
  errorPageNotLoaded: '画面を読み込めませんでした。Vembra Android を閉じて、もう一度開いてください。',

  savedApps: { other: '{count} 個のアプリを保存しました' },
  savedAppsByCategory: { other: '{count} 個のアプリを保存しました（{categories}）' },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}。{removed}',
  removedOldEntries: { other: '古いエントリを {count} 件削除しました' },
};
