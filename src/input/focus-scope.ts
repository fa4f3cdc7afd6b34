/** Every element under `root` matching `selector`, through shadow roots. */
function deepQueryAll(root: Document | Element | ShadowRoot, selector: string): Element[] {
  const found: Element[] = [];
  const visit = (node: Document | Element | ShadowRoot) => {
    for (const child of node.children) {
      if (child.matches(selector)) found.push(child);
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  visit(root);
  return found;
}

/**
 * Where focus moves now: the newest modal dialog (the element that renders it, so its slotted
 * content counts), else the top screen of the stack, else the page. Undefined while a menu is
 * open: it moves its own focus and takes Enter itself.
 */
export function currentFocusScope(): Element | undefined {
  const modal = deepQueryAll(document, 'dialog').filter((d) => d.matches(':modal'));
  const top = modal.at(-1);
  if (top) {
    const host = top.getRootNode();
    return host instanceof ShadowRoot ? host.host : top;
  }
  if (deepQueryAll(document, 'md-menu[open]').length > 0) return undefined;
  const stack = deepQueryAll(document, 'screen-stack')[0];
  const screen = stack && [...stack.children].findLast((s) => !s.hasAttribute('inert'));
  return screen ?? document.body;
}
