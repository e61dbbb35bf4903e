/*
 * Checks how a header text and an app name combine into a title, then that changing a live h1
 * updates document.title through a MutationObserver.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, followHeaderTitle } from './page-title';

describe('documentTitle', () => {
  const cases: [header: string, appName: string, title: string][] = [
    ['魔物资料', 'Lorisca', '魔物资料 - Lorisca'],
    ['  Job\n  经验表 ', 'Lorisca', 'Job 经验表 - Lorisca'], // the header's own spacing is not kept
    ['Lorisca', 'Lorisca', 'Lorisca'], // the header already is the app name
    ['', 'Lorisca', 'Lorisca'], // home: no header title
    ['몬스터 정보', '', '몬스터 정보'],
  ];
  it.each(cases)('%j with %j reads %j', (header, appName, title) => {
    expect(documentTitle(header, appName)).toBe(title);
  });
});

describe('followHeaderTitle', () => {
  // Starts as a no-op so that the cleanup can run even when a test fails before setting it.
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('titles the page at once and again when the screen retitles its header', async () => {
    document.body.innerHTML = '<header><h1 class="header_title">公会资料</h1></header>';
    stop = followHeaderTitle('Lorisca');
    expect(document.title).toBe('公会资料 - Lorisca');
    document.querySelector('h1')!.textContent = '公会战';
    // Observer callbacks run as microtasks, so a zero timeout resumes after the title was updated.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.title).toBe('公会战 - Lorisca');
  });
});
