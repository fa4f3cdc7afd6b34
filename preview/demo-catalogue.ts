// The apps installed on a preview device that has no `apps.json` of its own, and the form of one
// such app.
import { drawAdaptiveIcon, drawBanner } from './demo-art-sources.ts';
import { drawIcon } from './icon-painter.ts';

/** One installed app as `apps.json` holds it. */
export interface CatalogueApp {
  name: string;
  packageName: string;
  system: boolean;
  /** Base64 of the PNG bytes; "" for empty bytes; null for no icon. */
  icon: string | null;
  /** What the app says it is ("game", "audio", "video", …); left out where it says nothing. */
  category?: string;
  /**
   * When it was first installed, in milliseconds since 1970. Left out, an app that comes while
   * the device runs counts as installed when it came, and one there from the start tells none.
   */
  installedAt?: number;
  /** Installed but unavailable now (on a storage that is not mounted, or disabled): not listed. */
  unavailable?: boolean;
  /** Base64 of the PNG bytes of the app's TV banner (16:9); left out where it has none. */
  banner?: string;
  /**
   * Base64 of the PNG bytes of the adaptive icon's two layers, each 108 dp square, of which the
   * launcher shows the middle 72 dp; left out where the icon is not an adaptive one.
   */
  iconLayers?: { background: string; foreground: string };
}

type Icon = 'drawn' | 'empty' | 'none';
type Demo = [name: string, packageName: string, icon?: Icon, system?: 'system'];

const longName =
  'The Remarkably Patient Cartographer of the Several Drifting Archipelagos and Their Forgotten ' +
  "Lighthouses, Being a Complete Account of Every Voyage Undertaken Between the Two Equinoxes - Director's Cut";

/**
 * The demo device's apps: invented names and packages, a few system apps, and the names that a
 * file writer finds hard (separators, quotes, markup, accents, emoji, right-to-left text, a
 * very long name, two names that give the same file name, lower-case starts that sort last),
 * plus one app without an icon, one with empty icon bytes and one without a name.
 */
const demo: readonly Demo[] = [
  ['Pebble Drift', 'net.tinygrove.pebbledrift'],
  ['Lantern Keep', 'io.emberhall.lanternkeep'],
  ['Orbit Orchard', 'net.tinygrove.orbitorchard'],
  ['Tidal Tactics', 'com.saltwire.tidaltactics'],
  ['Moss & Marrow', 'io.emberhall.mossmarrow'],
  ['Cinder Loop', 'com.saltwire.cinderloop'],
  ['Quiet Quarry', 'org.hollowfen.quietquarry'],
  ['Hexfield Heroes', 'com.saltwire.hexfield'],
  ['Paper Comet', 'net.tinygrove.papercomet'],
  ['Word Quest: Deluxe', 'org.hollowfen.wordquest'],
  ['Star: Run', 'com.brightkite.starrun'],
  ['Star - Run', 'com.brightkite.starrun.classic'],
  ['Rally/Cross 2', 'com.saltwire.rallycross2'],
  ['Back\\Slash Arena', 'io.emberhall.backslash'],
  ['Say "Cheese"', 'net.tinygrove.saycheese'],
  ['Café Mosaïque', 'fr.atelierpixel.cafemosaique'],
  ['星空拼图', 'cn.xingkong.puzzle'],
  ['Rocket 🚀 Garden', 'com.brightkite.rocketgarden'],
  ['ألغاز النجوم', 'com.qamarsoft.starpuzzles'],
  ['<b>Bold</b> & "Co"', 'com.boldco.markup'],
  [longName, 'org.hollowfen.cartographer'],
  ['Ledgerly', 'com.quillbox.ledgerly'],
  ['Brightcast Weather', 'com.brightkite.weather'],
  ['Tally Timer', 'com.quillbox.tallytimer'],
  ['Marrow Maps', 'io.emberhall.maps'],
  ['Sundial Clock', 'com.quillbox.sundial'],
  ['Inkwell Notes', 'com.quillbox.inkwell', 'none'],
  ['Blank Canvas', 'org.hollowfen.blankcanvas', 'empty'],
  ['PixelBox Emulator', 'org.retrocrate.pixelbox'],
  ['Cartridge Hall', 'org.retrocrate.cartridgehall'],
  ['Sixteen Bit Station', 'org.retrocrate.sixteenbit'],
  ['Handheld Haven', 'net.tinygrove.handheldhaven'],
  ['RetroArch', 'com.retroarch'],
  ['PPSSPP', 'org.ppsspp.ppsspp'],
  ['tinyBoard', 'dev.lowercase.tinyboard'],
  ['zenith notes', 'dev.lowercase.zenithnotes'],
  ['pocket forge', 'dev.lowercase.pocketforge'],
  ['', 'com.quillbox.unnamedhelper'],
  ['Device Settings', 'android.demo.settings', 'drawn', 'system'],
  ['Package Installer', 'android.demo.packageinstaller', 'drawn', 'system'],
  ['Keyboard Service', 'android.demo.inputmethod', 'drawn', 'system'],
  ['Phone Services', 'android.demo.telephony', 'none', 'system'],
];

/**
 * What the demo apps say they are: most games say so, some do not, and two emulators that are on
 * the list of known emulators are among them, one of which calls itself a game too.
 */
const categories: Readonly<Record<string, string>> = {
  'net.tinygrove.pebbledrift': 'game',
  'io.emberhall.lanternkeep': 'game',
  'net.tinygrove.orbitorchard': 'game',
  'com.saltwire.tidaltactics': 'game',
  'com.saltwire.cinderloop': 'game',
  'org.hollowfen.quietquarry': 'game',
  'com.saltwire.hexfield': 'game',
  'org.hollowfen.wordquest': 'game',
  'com.brightkite.starrun': 'game',
  'com.saltwire.rallycross2': 'game',
  'com.qamarsoft.starpuzzles': 'game',
  'cn.xingkong.puzzle': 'game',
  'com.retroarch': 'game',
  'com.brightkite.weather': 'news',
  'io.emberhall.maps': 'maps',
  'com.quillbox.ledgerly': 'productivity',
  'com.quillbox.inkwell': 'productivity',
  'com.brightkite.rocketgarden': 'image',
};

/** The demo app with a TV banner, and the one whose icon is an adaptive one. */
const bannerApp = 'com.saltwire.tidaltactics';
const adaptiveApp = 'io.emberhall.lanternkeep';

let cached: CatalogueApp[] | undefined;

/** The demo catalogue as `apps.json` stores it; icons are drawn once per process. */
export function demoCatalogue(): CatalogueApp[] {
  cached ??= demo.map(([name, packageName, icon = 'drawn', system]) => {
    const app: CatalogueApp = {
      name,
      packageName,
      system: system === 'system',
      icon: iconText(icon, packageName, name),
    };
    const category = categories[packageName];
    if (category !== undefined) app.category = category;
    if (packageName === bannerApp) app.banner = base64(drawBanner(name, 200));
    if (packageName === adaptiveApp) {
      const { background, foreground, icon } = drawAdaptiveIcon(20);
      app.icon = base64(icon);
      app.iconLayers = { background: base64(background), foreground: base64(foreground) };
    }
    return app;
  });
  return cached.map((app) => ({ ...app }));
}

function iconText(icon: Icon, packageName: string, name: string): string | null {
  if (icon === 'none') return null;
  if (icon === 'empty') return '';
  return base64(drawIcon(packageName, name));
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
