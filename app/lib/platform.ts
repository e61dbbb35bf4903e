// Platform detection from the user-agent text: the system and browser with
// their versions. Screens use `system` to tell a phone from a desktop.

export interface Platform {
  isHttps: boolean;
  system?: 'ios' | 'android' | 'windows' | 'mac';
  version?: number;
  browser?: 'wechat' | 'ie' | 'chrome' | 'safari';
  browserVersion?: number;
}

type Rule<T> = [test: (ua: string) => boolean, name: T, version: RegExp];

const has =
  (...words: string[]) =>
  (ua: string) =>
    words.some((word) => ua.includes(word));

const SYSTEMS: Rule<NonNullable<Platform['system']>>[] = [
  [has('iphone', 'ipad', 'ipod', 'ios'), 'ios', /os ([\d._]+)/],
  [has('android'), 'android', /android ([\d.]+)/],
  [has('windows nt'), 'windows', /windows nt ([\d.]+)/],
  // macOS writes its version with underscores ("10_15_7"), like iOS
  [has('mac os x'), 'mac', /mac os x ([\d._]+)/],
];

const BROWSERS: Rule<NonNullable<Platform['browser']>>[] = [
  [has('micromessenger'), 'wechat', /micromessenger\/([\d.]+)/],
  [has('msie'), 'ie', /msie ([\d.]+)/],
  [has('trident'), 'ie', /rv:([\d.]+)/],
  [has('chrome'), 'chrome', /chrome\/([\d.]+)/],
  [has('safari'), 'safari', /version\/([\d.]+)/],
];

/** A version text as a number: "-" and "_" read as dots, then the leading decimal ("11_2_1" gives 11.2). */
function versionNumber(text: string): number | undefined {
  const value = Number.parseFloat(text.replace(/[-_]/g, '.'));
  return Number.isNaN(value) ? undefined : value;
}

function firstMatch<T>(ua: string, rules: Rule<T>[]): { name: T; version?: number } | undefined {
  const rule = rules.find(([test]) => test(ua));
  if (!rule) return undefined;
  const text = rule[2].exec(ua)?.[1];
  return { name: rule[1], version: text === undefined ? undefined : versionNumber(text) };
}

export function detectPlatform(userAgent: string, isHttps: boolean): Platform {
  const ua = userAgent.toLowerCase();
  const platform: Platform = { isHttps };
  const system = firstMatch(ua, SYSTEMS);
  if (system) {
    platform.system = system.name;
    if (system.version !== undefined) platform.version = system.version;
  }
  const browser = firstMatch(ua, BROWSERS);
  if (browser) {
    platform.browser = browser.name;
    if (browser.version !== undefined) platform.browserVersion = browser.version;
  }
  return platform;
}
