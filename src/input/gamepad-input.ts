import { GamepadReader, type GamepadIntent } from './gamepad-reader.ts';

/**
 * Reads the controllers every frame while the page is in front and hands each press to `act`.
 *
 * On Android the WebView turns a controller's D-pad, A and B into key events only while no page
 * reads the Gamepad API; once this reads it, the WebView keeps that controller's keys to the API.
 * So every button of a controller takes this one path and none arrives twice; a TV remote's
 * D-pad, which is no controller, still arrives as arrow keys.
 */
export function listenToGamepads(act: (intent: GamepadIntent) => void, win: Window = window): () => void {
  if (typeof win.navigator.getGamepads !== 'function') return () => {};
  const reader = new GamepadReader();
  let frame: number | undefined;
  const poll = (now: number) => {
    frame = undefined;
    if (win.document.visibilityState !== 'visible') return;
    for (const intent of reader.update(win.navigator.getGamepads(), now)) act(intent);
    frame = win.requestAnimationFrame(poll);
  };
  const start = () => {
    if (frame === undefined && win.document.visibilityState === 'visible') frame = win.requestAnimationFrame(poll);
  };
  win.document.addEventListener('visibilitychange', start);
  start();
  return () => {
    win.document.removeEventListener('visibilitychange', start);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    frame = undefined;
  };
}
