/*
 * Checks when a sent message is reported to the backend and what the caller is told, with a mocked
 * send in place of the chat repository.
 */
import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { entryFor, ownMessage } from '@/testing/chatFixtures';

import { SendChatMessageUseCase } from './SendChatMessageUseCase';

describe('the backend report of a delivered message', () => {
  // Columns: case name, peer online, backend answer, expected result, expected number of sends.
  it.each([
    ['an offline peer, accepted', false, () => Promise.resolve(right(true)), true, 1],
    ['an offline peer, refused', false, () => Promise.resolve(left(new ServerFailure())), false, 1],
    ['an online peer: no report is due', true, () => Promise.resolve(right(true)), false, 0],
  ])('%s', async (_case, online, answer, expected, calls) => {
    const send = jest.fn(answer as () => Promise<Either<Failure, boolean>>);
    const message = ownMessage('ABCDEFGHI', 'bob');
    const result = await new SendChatMessageUseCase({ send }).send(
      message,
      entryFor('bob', 'ann', online),
    );
    expect(result).toBe(expected);
    expect(send).toHaveBeenCalledTimes(calls);
    // Skipped for the online peer, where no call exists to compare arguments with.
    if (calls) expect(send).toHaveBeenCalledWith('id-bob', message, 'bob');
  });
});
