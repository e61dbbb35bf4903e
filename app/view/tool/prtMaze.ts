/*
 * Drives the maze page: it draws the tap areas and the monster table, then turns taps into a
 * marked route. The chosen start is the state carried between taps; mazeTap() decides what a tap
 * means, and the controller applies the result to the picture and the route line.
 */
import '../../styles/base.css';
import './prtMaze.css';
import { GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import {
  isMazeArea,
  MAZE_AREAS,
  MAZE_REGIONS,
  MAZE_WORDS,
  type MazeArea,
  mazeTap,
  monsterRows,
  type RouteEntry,
  routeEntries,
} from './maze-route';

/**
 * The classes a route can leave on an area, removed together when a new start is chosen.
 */
const MARKS = ['maze_start', 'maze_goal', 'maze_on_road'];

/** The maze route: tap a start and a goal on the picture, see the route and where it leads. */
const controller = {
  /** The chosen start; null while waiting for one. */
  start: null as MazeArea | null,
  picture: null as HTMLElement | null,
  road: null as HTMLElement | null,

  init() {
    this.picture = $('#maze_picture');
    this.road = $('#maze_road');
    const rows = $('#maze_monster_rows');
    // Nothing is drawn or bound unless all three containers exist.
    if (!this.picture || !this.road || !rows) return;
    this.picture.innerHTML = render('tmp_maze_parts', {
      parts: MAZE_AREAS.map((area) => ({ area, ...MAZE_REGIONS[area] })),
    });
    rows.innerHTML = render('tmp_maze_monsters', { rows: monsterRows(GLOBAL.language.theName ?? {}) });
    on(this.picture, 'click', '.maze_part', (part) => this.selectPart(part.dataset.part));
  },

  part(area: MazeArea): HTMLElement | null {
    return this.picture?.querySelector<HTMLElement>(`[data-part="${area}"]`) ?? null;
  },

  // Empties the arrow and step texts as well, since removing the classes would leave them in
  // place.
  clearMarks() {
    for (const part of this.picture?.querySelectorAll<HTMLElement>('.maze_part') ?? []) {
      part.classList.remove(...MARKS);
      for (const text of part.querySelectorAll('.maze_arrow, .maze_step')) text.textContent = '';
    }
  },

  // With A tapped and then P, the first tap clears the picture and marks A; the second prints the
  // route and sets the start back to null. That route stays visible until the next tap picks a new
  // start.
  selectPart(area: string | undefined) {
    if (!isMazeArea(area) || !this.road) return;
    const tap = mazeTap(this.start, area);
    this.start = tap.start;
    if (tap.kind === 'start') {
      this.clearMarks();
      this.part(area)?.classList.add('maze_start');
      this.road.innerHTML = render('tmp_maze_start', { area });
    } else if (tap.kind === 'route') {
      this.printRoad(tap.route);
    }
  },

  /** Marks the route on the picture and appends its entries to the route line. */
  printRoad(route: MazeArea[]): RouteEntry[] {
    // Built before anything is marked, because routeEntries() throws on a missing exit.
    const entries = routeEntries(route);
    this.part(route[0])?.classList.add('maze_start');
    this.part(route[route.length - 1])?.classList.add('maze_goal');
    for (const entry of entries) {
      // Only the goal has no step. The test is against undefined because the start's step is 0.
      if (entry.step === undefined) continue;
      const part = this.part(entry.area);
      if (!part) continue;
      part.classList.add('maze_on_road');
      const arrow = part.querySelector('.maze_arrow');
      const step = part.querySelector('.maze_step');
      if (arrow) arrow.textContent = entry.arrow ?? '';
      if (step) step.textContent = String(entry.step);
    }
    // Appended, so the entries follow what the tap on the start has put there.
    this.road?.insertAdjacentHTML('beforeend', render('tmp_maze_entries', { entries }));
    return entries;
  },
};

if (ready({ theName: MAZE_WORDS })) controller.init();
