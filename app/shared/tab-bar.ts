// Tab bars (the popups' and the map screen's): a bar of links over a row of panes, one shown.

const TAB_CURRENT = 'current';

/** Marks the tapped tab of its bar and shows the pane at the same position. */
export function selectTab(link: HTMLElement): void {
  const bar = link.closest<HTMLElement>('.tab_bar');
  if (!bar) return;
  const tabs = Array.from(bar.querySelectorAll<HTMLElement>('a[rel="tab"]'));
  const at = tabs.indexOf(link);
  for (const tab of tabs) tab.classList.toggle(TAB_CURRENT, tab === link);
  const content = bar.nextElementSibling;
  if (!content?.classList.contains('tab_content')) return;
  Array.from(content.children).forEach((pane, index) => {
    pane.classList.toggle(TAB_CURRENT, index === at);
  });
}
