/*
 * Runs detectPlatform over sample user-agent texts and compares the whole result, so a field set
 * without reason fails too.
 */
import { expect, it } from 'vitest';
import { detectPlatform, type Platform } from './platform';

/**
 * Some agents match more than one rule, so the rows also pin the rule order: the iPhone text
 * contains "mac os x" yet must give ios, and the Android Chrome text contains "safari" yet must
 * give chrome. Parsing stops at a second dot, so 120.0.6099.43 gives 120. In the last row no
 * digits follow "android" or "chrome/", so both versions stay out.
 */
const cases: [label: string, ua: string, expected: Omit<Platform, 'isHttps'>][] = [
  [
    'iPhone in WeChat',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 11_2_1 like Mac OS X) AppleWebKit/604.4.7 (KHTML, like Gecko) Mobile/15C153 MicroMessenger/6.6.1 NetType/WIFI',
    { system: 'ios', version: 11.2, browser: 'wechat', browserVersion: 6.6 },
  ],
  [
    'iPad Safari',
    'Mozilla/5.0 (iPad; CPU OS 12_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
    { system: 'ios', version: 12.4, browser: 'safari', browserVersion: 12.1 },
  ],
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
    { system: 'android', version: 13, browser: 'chrome', browserVersion: 120 },
  ],
  [
    'Windows IE 11',
    'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
    { system: 'windows', version: 6.1, browser: 'ie', browserVersion: 11 },
  ],
  [
    'Windows IE 9',
    'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1)',
    { system: 'windows', version: 6.1, browser: 'ie', browserVersion: 9 },
  ],
  [
    'Mac Safari',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
    { system: 'mac', version: 10.15, browser: 'safari', browserVersion: 17.1 },
  ],
  ['unknown agent', 'curl/8.0', {}],
  ['Android without a version', 'Mozilla/5.0 (Linux; Android) Chrome/', { system: 'android', browser: 'chrome' }],
];

it.each(cases)('%s', (_label, ua, expected) => {
  // isHttps is copied from the argument, not read from the agent, so the rows omit it.
  expect(detectPlatform(ua, true)).toEqual({ isHttps: true, ...expected });
});
