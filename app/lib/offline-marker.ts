// The small sign that a screen shows kept data because the connection failed,
// with the age of the oldest data it shows.
import { type AgeWords, ageText } from './offline-replies';

export interface OfflineWords extends AgeWords {
  /** The sign's own word ("离线"). */
  marker: string;
  /** The refusal of a write made without a connection. */
  writeRefused: string;
}

export const OFFLINE_WORDS: OfflineWords = {
  marker: '离线',
  justNow: '刚刚保存的数据',
  minutes: '{n}分钟前保存的数据',
  hours: '{n}小时前保存的数据',
  days: '{n}天前保存的数据',
  writeRefused: '当前没有网络连接，内容未发送。已填写的内容仍保留在页面上，联网后可再次发送。',
};

/** The offline texts of a language document, each falling back to the built-in one. */
export function offlineWords(language: { offline?: Record<string, string | undefined> }): OfflineWords {
  const section = language.offline ?? {};
  const words = { ...OFFLINE_WORDS };
  for (const key of Object.keys(words) as (keyof OfflineWords)[]) {
    if (section[key]) words[key] = String(section[key]);
  }
  return words;
}

const MARKER_ID = 'offline_marker';

/** Shows (or updates) the sign; it keeps the oldest age among the replies the page answered from storage. */
export function showOfflineMarker(savedAt: number, words: OfflineWords, now = Date.now(), root = document): void {
  let marker = root.getElementById(MARKER_ID);
  if (!marker) {
    marker = root.createElement('div');
    marker.id = MARKER_ID;
    marker.className = 'offline_marker';
    marker.setAttribute('role', 'status');
    root.body.append(marker);
  }
  const oldest = Math.min(Number(marker.dataset.savedAt) || savedAt, savedAt);
  marker.dataset.savedAt = String(oldest);
  marker.textContent = `${words.marker} · ${ageText(oldest, now, words)}`;
}
