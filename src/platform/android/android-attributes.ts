/**
 * The `android:` attributes that the manifest and the resources use, with the API level each was
 * added in and the values it takes, written down from Android's reference (`R.attr` and the
 * manifest's element pages), as the stubs are. AAPT2 rejects an attribute the platform of the
 * build lacks and a value outside an enumeration; the check of the resources does the same
 * against this table, so a new attribute needs a line here first.
 */

/** What a value may be besides a reference (`@…/…`), which every attribute takes. */
export type AttributeFormat = 'boolean' | 'string' | 'integer' | 'float' | 'dimension' | 'color' | 'reference';

export interface AttributeRule {
  readonly level: number;
  readonly formats: readonly AttributeFormat[];
  /** For an enumeration, its names and the level each arrived at. */
  readonly values?: Readonly<Record<string, number>>;
  /** True where several of `values` combine with `|`. */
  readonly flags?: boolean;
}

const rule = (level: number, ...formats: AttributeFormat[]): AttributeRule => ({ level, formats });
const bool = (level: number) => rule(level, 'boolean');
const reference = (level: number) => rule(level, 'reference');

export const androidAttributes: Readonly<Record<string, AttributeRule>> = {
  // Manifest
  allowBackup: bool(4),
  banner: reference(21),
  configChanges: {
    level: 1,
    formats: [],
    flags: true,
    values: {
      mcc: 1,
      mnc: 1,
      locale: 1,
      touchscreen: 1,
      keyboard: 1,
      keyboardHidden: 1,
      navigation: 1,
      orientation: 1,
      fontScale: 1,
      screenLayout: 3,
      uiMode: 8,
      screenSize: 13,
      smallestScreenSize: 13,
      density: 17,
      layoutDirection: 17,
      colorMode: 26,
      fontWeightAdjustment: 31,
      grammaticalGender: 34,
    },
  },
  dataExtractionRules: reference(31),
  exported: bool(1),
  foregroundServiceType: {
    level: 29,
    formats: [],
    flags: true,
    values: {
      dataSync: 29,
      mediaPlayback: 29,
      phoneCall: 29,
      location: 29,
      connectedDevice: 29,
      mediaProjection: 29,
      camera: 30,
      microphone: 30,
      health: 34,
      remoteMessaging: 34,
      shortService: 34,
      specialUse: 34,
      systemExempted: 34,
      mediaProcessing: 35,
    },
  },
  fullBackupContent: rule(23, 'reference', 'boolean'),
  icon: reference(1),
  label: rule(1, 'string'),
  launchMode: {
    level: 1,
    formats: [],
    values: { standard: 1, singleTop: 1, singleTask: 1, singleInstance: 1, singleInstancePerTask: 31 },
  },
  localeConfig: reference(33),
  maxSdkVersion: rule(4, 'integer'),
  name: rule(1, 'string'),
  networkSecurityConfig: reference(24),
  requestLegacyExternalStorage: bool(29),
  required: bool(5),
  scheme: rule(1, 'string'),
  supportsRtl: bool(17),
  theme: reference(1),
  usesCleartextTraffic: bool(23),
  // Drawables: vectors, layer lists, adaptive icons
  drawable: rule(1, 'reference', 'color'),
  fillColor: rule(21, 'color'),
  height: rule(1, 'dimension'),
  pathData: rule(21, 'string'),
  strokeColor: rule(21, 'color'),
  strokeLineCap: { level: 21, formats: [], values: { butt: 21, round: 21, square: 21 } },
  strokeLineJoin: { level: 21, formats: [], values: { miter: 21, round: 21, bevel: 21 } },
  strokeWidth: rule(21, 'float'),
  viewportHeight: rule(21, 'float'),
  viewportWidth: rule(21, 'float'),
  width: rule(1, 'dimension'),
  // Layouts and themes
  background: rule(1, 'reference', 'color'),
  layout_height: { level: 1, formats: ['dimension'], values: { fill_parent: 1, match_parent: 8, wrap_content: 1 } },
  layout_width: { level: 1, formats: ['dimension'], values: { fill_parent: 1, match_parent: 8, wrap_content: 1 } },
  windowBackground: rule(1, 'reference', 'color'),
};

const formatPatterns: Record<AttributeFormat, RegExp> = {
  boolean: /^(?:true|false)$/,
  string: /^[\s\S]*$/,
  integer: /^-?\d+$/,
  float: /^-?\d+(?:\.\d+)?$/,
  dimension: /^-?\d+(?:\.\d+)?(?:dp|dip|sp|px|pt|in|mm)$/,
  color: /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i,
  reference: /^@null$/,
};

/**
 * What is wrong with `android:name="value"` on a build for `compileSdk`; null when nothing is.
 * A reference (`@…/…`, `?…`) is left to the check of references.
 */
export function attributeProblem(name: string, value: string, compileSdk: number): string | null {
  const attribute = androidAttributes[name];
  if (!attribute) return `android:${name} is not an attribute of Android's (or not yet in the table of attributes)`;
  if (attribute.level > compileSdk)
    return `android:${name} arrived at API ${attribute.level}, after compileSdk ${compileSdk}`;
  if (/^[@?]/.test(value) && value !== '@null') return null;
  if (attribute.formats.some((format) => formatPatterns[format].test(value))) return null;
  const values = attribute.values ?? {};
  const given = attribute.flags ? value.split('|') : [value];
  const unknown = given.filter((v) => !Object.hasOwn(values, v));
  if (unknown.length > 0 || Object.keys(values).length === 0) {
    const expected = [...attribute.formats, ...Object.keys(values)].join(', ');
    return `android:${name}="${value}" is not one of ${expected}`;
  }
  const tooNew = given.filter((v) => values[v]! > compileSdk);
  if (tooNew.length > 0) return `android:${name}="${tooNew.join('|')}" arrived after compileSdk ${compileSdk}`;
  return null;
}
