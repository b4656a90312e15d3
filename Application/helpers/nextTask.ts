// Ends the page's current task and goes on in a new one, so that the page can draw and take input
// between two long steps. A message rather than a timer: a timer may be held back by the browser for
// several milliseconds, and by a test's fake clock for good.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
