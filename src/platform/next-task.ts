/**
 * Resolves in a task of its own, after the browser has had its turn to paint and to handle
 * input: work split at these points never holds the page in one long task. A message, unlike a
 * timer, is neither clamped nor throttled in a page in the background.
 */
export function nextTask(): Promise<void> {
  const { port1, port2 } = new MessageChannel();
  return new Promise((resolve) => {
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
}
