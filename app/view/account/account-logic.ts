// The account screens' rules: the cover's server name, the profile form's
// choices, and which server area the database screen shows and sends.
import type { ProfileRow } from '../../../protocol/types/account';
import type { PageWordSets } from '../../lib/page-words';
import type { UserRecord } from '../../lib/user-record';

/** The areas the database screen offers: world and Taiwan (Korea is chosen by the area switch). */
export const DATABASE_CHOICES = [0, 2] as const;
export type DatabaseChoice = (typeof DATABASE_CHOICES)[number];

/** The user record with "serverName", the name of its area, when the area has one. */
export function withServerName(record: UserRecord, names: readonly string[]): UserRecord {
  const area = record.dbArea;
  const name = typeof area === 'number' ? names[area] : undefined;
  return name ? { ...record, serverName: name } : { ...record };
}

/**
 * The cover's picture: the uploaded one, else the app's own default picture for
 * the sex. The service names an upload by its own root ("/api/avatar/…"), which
 * is read against the service's address, since the app may be served elsewhere.
 */
export function coverAvatar(record: UserRecord, staticUrl: string, serviceBase: string): string {
  if (typeof record.avatar === 'string' && record.avatar !== '') {
    try {
      return new URL(record.avatar, serviceBase).href;
    } catch {
      return record.avatar;
    }
  }
  return `${staticUrl}/avatar/default/${record.sex === 0 ? 'f' : 'm'}.png`;
}

/** The choice to show selected: the profile's area when the screen offers it, else none. */
export function databaseChoice(dbArea: unknown): DatabaseChoice | null {
  return (DATABASE_CHOICES as readonly unknown[]).includes(dbArea) ? (dbArea as DatabaseChoice) : null;
}

/** What a save sends: "db" as the chosen value's text, or nothing when no choice is made. */
export function databaseSaveData(chosen: string | null | undefined): { db?: string } {
  return chosen === '0' || chosen === '2' ? { db: chosen } : {};
}

export interface ProfileView {
  email: string;
  name: string;
  male: boolean;
  female: boolean;
  province: string;
  city: string;
}

/** The profile form's values: male only for sex 1, female for anything else (a missing sex too). */
export function profileView(profile: Partial<ProfileRow>): ProfileView {
  const male = profile.sex === 1;
  return {
    email: profile.email ?? '',
    name: profile.name ?? '',
    male,
    female: !male,
    province: profile.province ?? '',
    city: profile.city ?? '',
  };
}

function welcome(first: string, version: string): string {
  return `<p>${first}</p><p>version ${version}</p>`;
}

export function accountWords(version: string): PageWordSets {
  return {
    'zh-cn': {
      navProfile: '修改资料',
      navDatabase: '切换资料库',
      navAbout: '会员功能介绍',
      welcome: welcome('欢迎加入Lorisca~', version),
      logout: '退出登录',
      aboutText: '登录后可以使用全站搜索和会员专属的搜索条件，上报爬塔线路、交易所价格等资料时不受游客次数限制。',
    },
    'zh-tw': {
      navProfile: '修改資料',
      navDatabase: '切換資料庫',
      navAbout: '會員功能介紹',
      welcome: welcome('歡迎加入Lorisca~', version),
      logout: '登出',
      aboutText: '登入後可以使用全站搜尋和會員專屬的搜尋條件，回報爬塔線路、交易所價格等資料時不受訪客次數限制。',
    },
    kr: {
      navProfile: 'Change Profile',
      navDatabase: 'Change Language',
      navAbout: 'Member Intro',
      welcome: welcome('Welcome to Lorisca~', version),
      logout: 'Log out',
      aboutText:
        'Members can search everything, use the members-only search fields and report tower lines and prices without the guest limits.',
    },
  };
}
