/*
 * Holds the German texts, addressed to the user with the informal "du". Some are whole sentences,
 * others lower-case fragments that are put into a sentence through a placeholder, so the grammar
 * of both has to match. The reason and refusal texts follow a colon, while the fileStep texts and
 * stepWriteIn are infinitive phrases that suit "Folgendes nicht: {step}". The found texts are in
 * the accusative because they stand after "enthält": "enthält den Wahrheitswert true statt eines
 * Texts". Changing the case or word order of a fragment therefore means reading the sentences it
 * goes into.
 */
import type { Translation } from './en.ts';

/**
 * German has two plural forms: 1 takes one, and 0 takes other like 2 does ("0 Apps gespeichert").
 * The two forms of refusalBelowDeviceRoot and of refusalBelowVolume read the same, since "Ordner"
 * does not change in the plural, yet both must stay, because the test compares the forms with
 * those of the language. categoryCount puts the name first, as in "Spiel: 2"; the brackets in
 * savedAppsByCategory keep such colons apart from the sentence around them. The quotation marks „
 * and “ are plain text, while the names in braces must stay exactly as in English.
 */
export const de: Translation = {
  errorPageTitle: 'Vembra Android kann nicht starten',
  errorPageTooOld: 'Die App braucht Android System WebView {needed} oder neuer, um ihre Bildschirme anzuzeigen.',
  errorPageInstalled: 'Auf diesem Gerät ist Version {version} installiert.',
  errorPageUpdate:
    'Öffne den Play Store, aktualisiere {webView} (auf manchen Geräten kommt WebView mit {chrome}: Aktualisiere dann Chrome) und öffne Vembra Android erneut.',
  errorPageNotLoaded:
    'Die Bildschirme der App konnten nicht geladen werden. Schließe Vembra Android und öffne die App erneut.',

  savedApps: { one: '{count} App gespeichert', other: '{count} Apps gespeichert' },
  savedAppsByCategory: {
    one: '{count} App gespeichert ({categories})',
    other: '{count} Apps gespeichert ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: { one: '{count} alter Eintrag entfernt', other: '{count} alte Einträge entfernt' },

  categoryApp: 'App',
  categoryGame: 'Spiel',
  categoryEmulator: 'Emulator',

  fileCannotTestFolder: 'Der Ordner {path} kann nicht geprüft werden: {reason}',
  fileCannotDeleteFolder: 'Der Ordner {path} kann nicht gelöscht werden: {reason}',
  fileCannotCreateFolder: 'Der Ordner {path} kann nicht erstellt werden: {reason}',
  fileCannotCreateFile: 'Die Datei {path} kann nicht erstellt werden: {reason}',
  fileCannotWriteFile: 'Die Datei {path} kann nicht geschrieben werden: {reason}',
  fileCannotReadFile: 'Die Datei {path} kann nicht gelesen werden: {reason}',
  fileCannotDeleteFile: 'Die Datei {path} kann nicht gelöscht werden: {reason}',
  fileCannotListFolder: 'Der Inhalt des Ordners {path} kann nicht gelesen werden: {reason}',
  fileStepTestFolder: 'den Ordner {path} prüfen',
  fileStepDeleteFolder: 'den Ordner {path} löschen',
  fileStepCreateFolder: 'den Ordner {path} erstellen',
  fileStepCreateFile: 'die Datei {path} erstellen',
  fileStepWriteFile: 'die Datei {path} schreiben',
  fileStepReadFile: 'die Datei {path} lesen',
  fileStepDeleteFile: 'die Datei {path} löschen',
  fileStepListFolder: 'den Inhalt des Ordners {path} lesen',
  reasonMissing: 'nicht vorhanden',
  reasonMissingFolder: 'der Ordner {at} ist nicht vorhanden',
  reasonFileInTheWay: 'eine Datei ist im Weg',
  reasonFileInTheWayAt: 'die Datei {at} ist im Weg',
  reasonNotAFolder: '{at} ist eine Datei, kein Ordner',
  reasonIsAFolder: 'das ist ein Ordner, keine Datei',
  reasonAccessDenied: 'Zugriff verweigert',
  reasonAccessDeniedAt: 'Zugriff auf {at} verweigert',
  reasonNotAllowed: 'das System lässt das nicht zu',
  reasonNotAllowedAt: 'das System lässt keine Änderung an {at} zu',
  reasonReadOnly: 'der Speicher ist schreibgeschützt',
  reasonReadOnlyAt: '{at} liegt auf schreibgeschütztem Speicher',
  reasonBusy: 'wird vom System verwendet (dort ist ein Speichermedium eingebunden)',
  reasonFull: 'der Speicher ist voll',
  reasonQuota: 'das Speicherkontingent ist aufgebraucht',
  reasonTooLarge: 'die Datei ist zu groß für diesen Speicher',
  reasonNameTooLong: 'ein Name im Pfad ist zu lang für einen Dateinamen',
  reasonLinkLoop: 'der Pfad führt durch eine Schleife von Verknüpfungen',
  reasonChanged: 'der Ordner hat sich beim Löschen geändert',
  reasonIoError: 'der Speicher hat einen Lese- oder Schreibfehler gemeldet',
  reasonNotMounted: 'der Speicher ist nicht eingebunden',
  reasonTooManyOpen: 'zu viele Dateien sind geöffnet',
  reasonNone: 'das System hat keinen Grund genannt',
  reasonCode: 'das System hat {code} gemeldet',

  deletionRefused: 'Der Ordner {path} wird nicht gelöscht: {reason}',
  deletionRefusedVia: 'Der Ordner {path} wird nicht gelöscht: {reason} (der Pfad {givenAs} führt dorthin)',
  refusalNotAbsolute: 'der Pfad ist nicht absolut',
  refusalNotPlain: 'der Pfad ist nicht in einfacher Form (er enthält „//“, „.“ oder „..“ oder endet auf „/“)',
  refusalDeviceRoot: 'das ist der Stammordner des Geräts',
  refusalVolumeRoot: 'das ist der Stammordner eines Speichermediums',
  refusalHoldsVolume: 'er enthält das Speichermedium {volume}',
  refusalBelowDeviceRoot: {
    one: 'er liegt weniger als {count} Ordner tief unter dem Stammordner des Geräts',
    other: 'er liegt weniger als {count} Ordner tief unter dem Stammordner des Geräts',
  },
  refusalBelowVolume: {
    one: 'er liegt weniger als {count} Ordner tief im Speichermedium {volume}',
    other: 'er liegt weniger als {count} Ordner tief im Speichermedium {volume}',
  },

  accessMissingStorage:
    'Ohne Speicherberechtigung kann Vembra Android Folgendes nicht: {step}. Erlaube sie unter Einstellungen > Apps > Vembra Android > Berechtigungen > Dateien und Medien (oder Speicher) und speichere dann noch einmal.',
  accessMissingAllFiles:
    'Ohne Zugriff auf alle Dateien kann Vembra Android Folgendes nicht: {step}. Erlaube ihn unter Einstellungen > Apps > Spezieller App-Zugriff > Zugriff auf alle Dateien > Vembra Android und speichere dann noch einmal.',
  stepWriteIn: 'in {folder} schreiben (es wurde nichts gelöscht)',
  folderNotWritableRoms:
    'Es wurde nichts gelöscht: In den ROMs-Ordner {folder} kann nicht geschrieben werden ({reason})',
  folderNotWritableMedia:
    'Es wurde nichts gelöscht: In den Medienordner {folder} kann nicht geschrieben werden ({reason})',
  removableVolumeRefused:
    'Dieser Ordner liegt auf einer SD-Karte oder einem USB-Laufwerk, wo Android 10 und älter keine App schreiben lässt. Wähle einen Ordner im internen Speicher.',
  nameTooLong:
    'Der App-Name „{name}“ ist zu lang für einen Dateinamen ({bytes} Byte, höchstens {most} passen). Gib der App einen kürzeren Namen.',

  suggested: 'Vorschlag: {category}, {reason}',
  suggestedKnownEmulator: 'ein bekannter Emulator',
  suggestedSaysGame: 'die App gibt sich als Spiel aus',
  suggestedNoSign: 'nichts deutet auf ein Spiel oder einen Emulator hin',

  startupFailed: 'Vembra Android konnte nicht starten',
  startupResetHint:
    'Wenn du „{key}“ auf den Standardwert zurücksetzt, bleiben alle anderen Einstellungen und Auswahlen erhalten.',
  startupUnreadable: 'Die gespeicherten Einstellungen konnten nicht gelesen werden. Es wurde nichts geändert.',
  startupReset: 'Diese Einstellung zurücksetzen',
  startupRetry: 'Noch einmal versuchen',
  settingNotText: 'Die Einstellung „{key}“ enthält {found} statt eines Texts.',
  settingNotBoolean: 'Die Einstellung „{key}“ enthält {found} statt eines Wahrheitswerts.',
  foundText: 'den Text {value}',
  foundBoolean: 'den Wahrheitswert {value}',
  foundOther: 'einen Wert der Art {kind}',

  loadingApps: 'Apps werden geladen',
  homeError: 'Fehler: {error}',
  homeNoData: 'Keine Daten',

  previewNotAnswering: 'Das Vorschaugerät antwortet nicht: Läuft `npm start` noch?',
  previewStoppedAnswering: 'Das Vorschaugerät antwortet nicht mehr: Läuft `npm start` noch?',
  previewStoppedBeforeSaved: 'Das Vorschaugerät hat aufgehört zu antworten, bevor die Dateien gespeichert waren',
  previewAnswered: 'Das Vorschaugerät hat mit {status} geantwortet',
  deviceNoApiLevel: 'Das Gerät hat sein Android-API-Level nicht genannt.',
  deviceNoProgress: 'Das Gerät hat nicht gemeldet, wie weit die Dateivorgänge gekommen sind.',
  deviceNoBatch: 'Das Gerät hat die Dateivorgänge nicht angenommen.',
  deviceNoPreferences: 'Der Einstellungsspeicher hat ohne seine Werte geantwortet.',
};
