/**
 * Resolves in a task of its own, queued at once: a message posted to itself, as React's scheduler
 * yields. A timer would wait longer: a browser holds back a timer set from a timer's callback by at
 * least 4 ms once five are nested, and a chain of steps run in turns is such a chain.
 */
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
