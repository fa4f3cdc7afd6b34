/**
 * Lets `send` through at most once every `intervalMs`: the first call at once, each later one
 * only when that long has passed since the last that went through. What a call left out said is
 * told by the next that goes through.
 */
export function paced<T>(
  send: (value: T) => void,
  intervalMs: number,
  now: () => number = Date.now,
): (value: T) => void {
  let sentAt = -Infinity;
  return (value) => {
    const at = now();
    if (at - sentAt < intervalMs) return;
    sentAt = at;
    send(value);
  };
}
