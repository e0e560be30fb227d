/**
 * In the browser the stack's pages that are not shown are inert: the page under a pushed one,
 * and the page leaving while the next one moves in. The stack hides such a page from screen
 * readers (`aria-hidden`) in the same drawing that hides it; the page is made inert as soon as
 * that happens, before the frame is painted, so none of its controls can take the keyboard's
 * focus, not even during the move. Phones need none of this: there the stack's hidden pages are
 * out of the screen reader's reach and take no focus.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The mark of a stack page's own root element. */
const PAGE_MARK = 'data-stack-page';
/** The mark of a hidden part this module made inert. */
const INERT_MARK = 'data-hidden-inert';

/** A stack page's root in the browser: what `keepHiddenPagesInert` looks for. */
export function StackPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page} {...({ dataSet: { stackPage: 'true' } } as object)}>
      {children}
    </View>
  );
}

/**
 * Makes the hidden part around each stack page under `root` inert (the stack's own wrapper of
 * the page, which lets taps through to the page under it), and a part shown again no longer.
 */
export function markHiddenPages(root: ParentNode): void {
  for (const part of Array.from(root.querySelectorAll<HTMLElement>(`[${INERT_MARK}]`))) {
    if (part.getAttribute('aria-hidden') === 'true') continue;
    part.inert = false;
    part.removeAttribute(INERT_MARK);
  }
  for (const page of Array.from(root.querySelectorAll<HTMLElement>(`[${PAGE_MARK}]`))) {
    const hidden = page.parentElement?.closest<HTMLElement>('[aria-hidden="true"]');
    if (!hidden || hidden.inert) continue;
    hidden.inert = true;
    hidden.setAttribute(INERT_MARK, '');
  }
}

/**
 * Keeps the stack pages under `root` inert while hidden, from now on: a mutation observer's
 * answer runs before the browser paints the change it answers. Returns the function that stops.
 */
export function keepHiddenPagesInert(root: HTMLElement): () => void {
  markHiddenPages(root);
  const observer = new MutationObserver(() => markHiddenPages(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}

const styles = StyleSheet.create({ page: { flex: 1 } });
