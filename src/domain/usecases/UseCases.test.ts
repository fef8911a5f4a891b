/*
 * Checks the two use cases that do more than pass their arguments on: one drops its parameter, the
 * other splits a map into two arguments. Partial mocks are cast to the repository types, so only
 * the method under test exists on them.
 */
import { right } from '@/core/Either';
import { LoginResponse } from '@/domain/entities/LoginResponse';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';
import type { UserRepository } from '@/domain/repositories/UserRepository';

import { EmailLoginUseCase } from './EmailLoginUseCase';
import { GetNotificationsUseCase } from './GetNotificationsUseCase';

describe('use cases', () => {
  it.each([0, 7, -1])('GetNotificationsUseCase ignores the number %p', async (n) => {
    const answer = right([]);
    const getNotifications = jest.fn().mockResolvedValue(answer);
    const useCase = new GetNotificationsUseCase({ getNotifications } as unknown as UserRepository);
    // Compares by identity: the repository's own Either must come back, not a copy.
    await expect(useCase.execute(n)).resolves.toBe(answer);
    expect(getNotifications).toHaveBeenCalledWith();
  });

  it.each([
    [{ email: 'a@b.c', password: 'pw' }, ['a@b.c', 'pw']],
    [{ email: 'a@b.c' }, ['a@b.c', undefined]],
    [{ password: 'pw' }, [undefined, 'pw']],
  ])('EmailLoginUseCase takes %p apart as %p', async (credentials, args) => {
    const emailLogin = jest.fn().mockResolvedValue(right(new LoginResponse()));
    await new EmailLoginUseCase({ emailLogin } as unknown as AuthRepository).execute(credentials);
    expect(emailLogin).toHaveBeenCalledWith(...args);
  });
});
