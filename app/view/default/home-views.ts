// What the home screen's templates draw, made from the home data: picture
// addresses, link targets and the activity states, so the templates only lay out.
import type {
  ActivityGroupRow,
  ActivityRow,
  HomeArticleRow,
  HomeMonsterRow,
  OutsideLinkRow,
  SlideRow,
  UpdateNoteRow,
} from '../../../protocol/types/site';
import { type ActivityState, activityTiming, type ScheduleWords } from './countdown';
import { articleAddress } from './home-data';

export interface NoteView {
  title: string;
  href: string;
}

export function noteViews(notes: UpdateNoteRow[], viewUrl: string): NoteView[] {
  return notes.map((note) => ({
    title: note.title,
    href: note.id !== undefined && note.id !== '' ? articleAddress(viewUrl, note.id) : '',
  }));
}

export interface ActivityView {
  title: string;
  map: string;
  note: string;
  rank: number;
  state: ActivityState;
  date: string;
  picture: string;
  /** The popup the picture opens ("call_item" or "call_monster"), or "" when it opens none. */
  action: string;
  xid: number | string;
}

export interface ActivityGroupView {
  title: string;
  open: boolean;
  list: ActivityView[];
}

function pictureOf(entry: ActivityRow, staticUrl: string): string {
  const folder = entry.type === 'monster' ? 'face' : 'item';
  return `${staticUrl}/${folder}/${entry.pic}.png`;
}

/** The activity board at `now` (the data's service time); pictures only when `withPictures`. */
export function activityViews(
  groups: ActivityGroupRow[],
  now: number,
  words: ScheduleWords,
  staticUrl: string,
  withPictures: boolean,
): ActivityGroupView[] {
  return groups.map((group) => ({
    title: group.title,
    open: Boolean(group.status),
    list: (group.list ?? []).map((entry) => {
      const timing = activityTiming(entry, now, words);
      const hasPicture = withPictures && typeof entry.pic === 'string' && entry.pic !== '';
      const opens = hasPicture && (entry.type === 'item' || entry.type === 'monster') && Boolean(entry.xid);
      return {
        title: entry.title,
        map: entry.map,
        note: entry.note ?? '',
        rank: entry.rank,
        state: timing.state,
        date: timing.text,
        picture: hasPicture ? pictureOf(entry, staticUrl) : '',
        action: opens ? `call_${entry.type}` : '',
        xid: opens ? (entry.xid ?? '') : '',
      };
    }),
  }));
}

export interface MonsterView {
  id: number | string;
  face: string;
  name: string;
  map: string;
  type: number;
  badge: string;
}

/** Bosses and star monsters: a face only with an avatar, tappable (by `id`) only with both. */
export function monsterViews(list: HomeMonsterRow[], staticUrl: string): MonsterView[] {
  return list.map((m) => ({
    id: m.avatar ? (m.id ?? '') : '',
    face: m.avatar ? `${staticUrl}/face/${m.avatar}.png` : '',
    name: m.name,
    map: m.map,
    type: m.type,
    badge: m.type === 2 ? 'MVP' : m.type === 1 ? 'MINI' : '',
  }));
}

export interface SlideView {
  pic: string;
  href: string;
  /** Article slides stay in the app; other links follow the common link rule. */
  inApp: boolean;
  /** What the picture link is called: the article's title when the home data has it, else the outside host, else its place ("2 / 3"). */
  name: string;
}

function isAbsolute(address: string): boolean {
  return /^(https?:)?\/\//i.test(address);
}

/** A link address from the service, or "" when its scheme is anything but the web's (no "javascript:" links). */
export function safeLink(address: unknown): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed);
  if (scheme && !/^https?$/i.test(scheme[1])) return '';
  return trimmed;
}

export interface OutsideLinkView {
  title: string;
  url: string;
}

export function outsideLinkViews(links: OutsideLinkRow[]): OutsideLinkView[] {
  return links.map((link) => ({ title: link.title, url: safeLink(link.url) })).filter((link) => link.url !== '');
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

export function slideViews(
  slides: SlideRow[],
  staticUrl: string,
  viewUrl: string,
  articles: HomeArticleRow[] = [],
): SlideView[] {
  const titles = new Map(articles.map((a) => [String(a.id), a.title]));
  return slides.map((slide, index) => {
    const pic = isAbsolute(slide.pic) ? slide.pic : `${staticUrl}/${slide.pic}`;
    const place = `${index + 1} / ${slides.length}`;
    if (slide.type === 'article' && slide.id) {
      const name = titles.get(String(slide.id)) ?? place;
      return { pic, href: articleAddress(viewUrl, slide.id), inApp: true, name };
    }
    const href = safeLink(slide.link);
    return { pic, href, inApp: false, name: hostOf(href) || place };
  });
}

export interface ArticleView extends HomeArticleRow {
  href: string;
}

export function articleViews(list: HomeArticleRow[], viewUrl: string): ArticleView[] {
  return list.map((a) => ({ ...a, href: articleAddress(viewUrl, a.id) }));
}
