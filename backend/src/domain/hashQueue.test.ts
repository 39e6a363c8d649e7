/*
 * Exercises HashQueue with jobs that end when the test says so, which lets it see what has started
 * while others are held.
 */
import { DomainError } from './DomainError';
import { HashQueue } from './hashQueue';

/**
 * A promise's executor runs synchronously, so `finish` is already the real resolve when the pair
 * is returned.
 */
function deferred() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { done, finish };
}

test('runs `running` at once, queues `waiting` more and refuses the rest at once', async () => {
  const queue = new HashQueue({ running: 2, waiting: 1 });
  const jobs = Array.from({ length: 4 }, deferred);
  const started: number[] = [];
  const runs = jobs.map((job, index) =>
    queue.run(async () => {
      started.push(index);
      await job.done;
      return index;
    }),
  );
  await expect(runs[3]).rejects.toThrow(DomainError);
  expect(started).toEqual([0, 1]);
  jobs[0].finish();
  await expect(runs[0]).resolves.toBe(0);
  // Job 0 hands its slot to job 2 before its own result reaches the test, so 2 has started by now.
  expect(started).toEqual([0, 1, 2]);
  jobs[1].finish();
  jobs[2].finish();
  await expect(Promise.all(runs.slice(0, 3))).resolves.toEqual([0, 1, 2]);
  // Everything has drained: two run at once again.
  const again = [deferred(), deferred()];
  const both = again.map((job) => queue.run(() => job.done));
  again.forEach((job) => job.finish());
  await expect(Promise.all(both)).resolves.toEqual([undefined, undefined]);
});

test('a hash that fails gives its slot back', async () => {
  // With no waiting places, a slot kept by the failed job would get the second run refused.
  const queue = new HashQueue({ running: 1, waiting: 0 });
  await expect(queue.run(() => Promise.reject(new Error('scrypt')))).rejects.toThrow('scrypt');
  await expect(queue.run(async () => 'ok')).resolves.toBe('ok');
});
