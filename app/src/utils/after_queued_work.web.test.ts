/*
 * Checks the order of a message already posted and the continuation of afterQueuedWork, using a
 * real MessageChannel.
 */
import { afterQueuedWork } from './after_queued_work.web';

it('resolves after the tasks queued before it, such as a message that arrived meanwhile', async () => {
  const order: string[] = [];
  const channel = new MessageChannel();
  const handled = new Promise<void>((resolve) => {
    channel.port1.onmessage = () => {
      order.push('queued message');
      channel.port1.close();
      resolve();
    };
  });
  channel.port2.postMessage(null);

  await afterQueuedWork().then(() => order.push('after queued work'));
  // Waits for a late message too, so a wrong order shows in the comparison.
  await handled;
  expect(order).toEqual(['queued message', 'after queued work']);
});
