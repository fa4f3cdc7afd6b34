// Where focus moves now: the newest modal dialog, else the top screen.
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
 * content counts), else the top screen of the stack, else the page. While a menu is open it is
 * the menu for those who move focus themselves (`withMenus`: a controller, which sends no keys);
 * for keys it is undefined, as the menu moves its own focus and takes Enter itself.
 */
export function currentFocusScope(withMenus = false): Element | undefined {
  const modal = topModal();
  if (modal) return modal;
  const menu = deepQueryAll(document, 'md-menu[open]')[0];
  if (menu) return withMenus ? menu : undefined;
  const stack = deepQueryAll(document, 'screen-stack')[0];
  const screen = stack && [...stack.children].findLast((s) => !s.hasAttribute('inert'));
  return screen ?? document.body;
}

/** The newest modal dialog, as the element that renders it; undefined while none is open. */
export function topModal(): Element | undefined {
  const top = deepQueryAll(document, 'dialog')
    .filter((d) => d.matches(':modal'))
    .at(-1);
  if (!top) return undefined;
  const host = top.getRootNode();
  return host instanceof ShadowRoot ? host.host : top;
}
