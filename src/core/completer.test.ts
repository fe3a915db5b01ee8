/*
 * Checks that a completer's promise settles once, with the first answer, however the operation
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { Completer, completerFuture } from './completer.ts';

describe('completerFuture', () => {
  it('answers what the operation completes with, given the argument', async () => {
    const answer = completerFuture<string, number>((completer, page) => {
      // Completes on a later timer turn, after completerFuture has already returned its promise.
      setTimeout(() => completer.complete(`page ${page}`), 0);
    }, 3);
    await expect(answer).resolves.toBe('page 3');
  });

  it('rejects when the operation fails before completing, synchronously or not', async () => {
    await expect(
      completerFuture<string>(() => {
        throw new Error('sync failure');
      }),
    ).rejects.toThrow('sync failure');
    // The async operation throws nothing to its caller; its returned promise rejects, and
    // completerFuture has to listen to that or the answer would stay pending.
    await expect(
      completerFuture<string>(async () => {
        await Promise.resolve();
        throw new Error('async failure');
      }),
    ).rejects.toThrow('async failure');
  });

  it('keeps the first answer when the operation fails after completing', async () => {
    // The throw arrives when isCompleted is already true, so it is dropped.
    const answer = completerFuture<string>((completer) => {
      completer.complete('done');
      throw new Error('late failure');
    });
    await expect(answer).resolves.toBe('done');
  });
});

describe('Completer', () => {
  it('refuses a second answer', async () => {
    const completer = new Completer<number>();
    expect(completer.isCompleted).toBe(false);
    completer.complete(1);
    expect(completer.isCompleted).toBe(true);
    // Both calls throw before touching the promise, which therefore still resolves to 1 below.
    expect(() => completer.complete(2)).toThrow();
    expect(() => completer.completeError(new Error('x'))).toThrow();
    await expect(completer.promise).resolves.toBe(1);
  });
});
