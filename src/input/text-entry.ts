import { deepActiveElement, isTextInput } from './focus-targets.ts';

/**
 * Whether the user is typing in a field, or has only moved focus onto it. On a handheld or a TV
 * box focus reaches a field by the D-pad and no keyboard shows: the first Enter (a controller's
 * A, a remote's centre press) opens the on-screen keyboard there, and only once the user is
 * typing does Enter (the keyboard's Done key sends one) do what the field does with it: run the
 * search, save the name.
 *
 * Typing starts with that first Enter, with any text put into the field (a hardware keyboard
 * types without asking) and with a tap on the field (the system shows its keyboard for a tap by
 * itself); it ends with the Done key and when focus leaves the field.
 */
const typing = new WeakSet<EventTarget>();

export type Field = HTMLInputElement | HTMLTextAreaElement;

export function isTyping(field: Field): boolean {
  return typing.has(field);
}

export function startTyping(field: Field): void {
  if (typing.has(field)) return;
  typing.add(field);
  field.addEventListener('blur', () => typing.delete(field), { once: true });
}

export function stopTyping(field: Field): void {
  typing.delete(field);
}

/** Notes typing in any field of the page, through shadow roots. */
export function watchTyping(win: Window = window): () => void {
  const onInput = (event: Event) => {
    const field = event.composedPath()[0];
    if (isTextInput(field)) startTyping(field);
  };
  // A tap focuses the field before its click, wherever on the field it lands.
  const onClick = () => {
    const field = deepActiveElement();
    if (isTextInput(field)) startTyping(field);
  };
  win.addEventListener('input', onInput, true);
  win.addEventListener('click', onClick, true);
  return () => {
    win.removeEventListener('input', onInput, true);
    win.removeEventListener('click', onClick, true);
  };
}
