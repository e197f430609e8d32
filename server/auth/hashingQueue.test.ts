/*
 * Drives a queue with two slots and three waiting places, using timed jobs that record how many
 * overlap and the order in which they finish.
 */
import { expect, test } from 'vitest';
import { HashingQueue, QueueFull } from './hashingQueue.ts';

test('runs at most its concurrency at once, in arrival order, and refuses jobs beyond its waiting room', async () => {
  const queue = new HashingQueue(2, 3);
  let running = 0;
  let most = 0;
  const order: number[] = [];
  const job = (n: number) => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    order.push(n);
    running -= 1;
    return n;
  };
  const accepted = [1, 2, 3, 4, 5].map((n) => queue.run(job(n)));
  // Jobs 1 and 2 hold the slots and 3 to 5 fill the waiting room, so the sixth is refused at once.
  await expect(queue.run(job(6))).rejects.toBeInstanceOf(QueueFull);
  expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4, 5]);
  expect(most).toBe(2);
  expect(order.slice(2)).toEqual([3, 4, 5]);
  // A failing job frees its slot like any other.
  await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  expect(await queue.run(job(7))).toBe(7);
});
