/*
 * Checks the markup of a feedback message and the word set picked for an area. The message is
 * parsed back through the DOM, so the tests compare the text a reader would see and not its
 * escaped source.
 */
import { describe, expect, it } from 'vitest';
import { pageWordsFor } from '../../lib/page-words';
import { feedbackDetail, feedbackWords } from './feedback-message';

function paragraphs(markup: string): string[] {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // Walks the direct children only: typed text that broke out of its paragraph would add an
  // element or another tag name and fail the comparison.
  return Array.from(holder.children, (p) => {
    expect(p.tagName).toBe('P');
    return p.textContent ?? '';
  });
}

describe('the feedback message', () => {
  it('has five paragraphs: type, text, separator, connection kind, lower-cased user agent', () => {
    const detail = feedbackDetail('建议', 'ABCDEFGHIJ', false, 'Mozilla/5.0 (Linux; Android 14) Chrome/120');
    expect(paragraphs(detail)).toEqual([
      '反馈：建议',
      'ABCDEFGHIJ',
      '----------',
      'isHttps: false',
      'mozilla/5.0 (linux; android 14) chrome/120',
    ]);
  });

  it('keeps typed markup as text inside its paragraph', () => {
    const typed = '</p><img src=x onerror=alert(1)> & "quotes"';
    const detail = feedbackDetail('Bug', typed, true, 'UA');
    expect(detail).not.toContain('<img');
    // Equality after parsing shows that the escaping is undone exactly, ampersand and quotes
    // included.
    expect(paragraphs(detail)[1]).toBe(typed);
    expect(paragraphs(detail)[3]).toBe('isHttps: true');
  });
});

it.each([
  [0, '建议'],
  [2, '建議'],
  [3, '建议'], // Korea shows the world texts
])('area %i reads the suggestion as %s', (area, suggest) => {
  expect(pageWordsFor(area, feedbackWords()).suggest).toBe(suggest);
});
