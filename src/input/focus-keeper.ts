// Focus kept on the page when the control that had it goes away, moved to the nearest control left.
import { currentFocusScope } from './focus-scope.ts';
import { deepActiveElement, focusTargets, visibleBox } from './focus-targets.ts';
import type { Box } from './spatial-focus.ts';

/**
 * Keeps focus on a control when the one that had it goes away (a "Use …" offer once chosen, a
 * message's button as the message closes, a dialog taken out): focus moves to the control of the
 * current screen or dialog nearest to where the lost one was, so the ring stays in sight and the
 * next press starts from there rather than from the page.
 *
 * Focus that leaves for another reason is left alone: a tap on empty space, the window going to
 * the background, or anything that put focus elsewhere meanwhile. So is focus in an element
 * marked `data-restores-focus` (the list, whose rows go as they scroll out of view): it puts
 * focus back itself, at the next press.
 */
export function keepFocus(win: Window = window): () => void {
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget) return;
    const lost = event.composedPath()[0];
    if (!(lost instanceof HTMLElement)) return;
    if (event.composedPath().some((t) => t instanceof Element && t.hasAttribute('data-restores-focus'))) return;
    const where = visibleBox(lost);
    win.requestAnimationFrame(() => {
      if (deepActiveElement() || !win.document.hasFocus() || stillThere(lost)) return;
      const scope = currentFocusScope();
      if (scope) focusNearest(focusTargets(scope), where);
    });
  };
  win.addEventListener('focusout', onFocusOut, true);
  return () => win.removeEventListener('focusout', onFocusOut, true);
}

/** Whether `element` can still hold focus where it was: in the document, shown and not inert. */
function stillThere(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true });
}

/** Focuses the control of `targets` whose box lies nearest to `where`; false when there is none. */
export function focusNearest(targets: readonly HTMLElement[], where: Box): boolean {
  let best: HTMLElement | undefined;
  let bestDistance = Infinity;
  for (const target of targets) {
    const distance = boxDistance(where, visibleBox(target));
    if (distance < bestDistance) {
      best = target;
      bestDistance = distance;
    }
  }
  best?.focus();
  return best !== undefined;
}

/** The gap between two boxes (0 where they overlap), with their centres' distance to break ties. */
export function boxDistance(a: Box, b: Box): number {
  const dx = Math.max(0, b.left - a.right, a.left - b.right);
  const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
  const cx = (a.left + a.right - b.left - b.right) / 2;
  const cy = (a.top + a.bottom - b.top - b.bottom) / 2;
  return Math.hypot(dx, dy) + Math.hypot(cx, cy) / 1000;
}
