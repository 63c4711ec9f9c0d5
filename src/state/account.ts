/*
 * Gives each account flow a mutation hook, so a screen can follow a call's progress and failure
 * while the flows object does the work.
 */
import { useMutation } from '@tanstack/react-query';

import type { CodeSignIn, PasswordSignIn, Registration } from './account-flows';
import { changeMutation } from './recipes';
import { useServices } from './services-context';

// The account's changes as mutations. Signing in or out removes the fan's values itself, so
// these name nothing to invalidate.

export function useSignInMutation() {
  const { account, queryClient } = useServices();
  return useMutation(
    changeMutation(queryClient, {
      mutationFn: (v: PasswordSignIn) => account.signIn(v),
      invalidates: () => [],
    }),
  );
}

export function useRequestCodeMutation() {
  const { account, queryClient } = useServices();
  return useMutation(
    changeMutation(queryClient, {
      mutationFn: (email: string) => account.requestCode(email),
      invalidates: () => [],
    }),
  );
}

export function useVerifyCodeMutation() {
  const { account, queryClient } = useServices();
  return useMutation(
    changeMutation(queryClient, {
      // A second call while one verification runs gets the same promise, so both mutations end
      // alike and the second code is not sent.
      mutationFn: (v: CodeSignIn) => account.verifyCode(v),
      invalidates: () => [],
    }),
  );
}

export function useRegisterMutation() {
  const { account, queryClient } = useServices();
  return useMutation(
    changeMutation(queryClient, {
      mutationFn: (v: Registration) => account.register(v),
      invalidates: () => [],
    }),
  );
}

export function useSignOutMutation() {
  const { account, queryClient } = useServices();
  return useMutation(
    changeMutation(queryClient, {
      // This can end in an error with the fan already signed out on screen: the flow shows the
      // signed-out state first, then throws if the stored pair could not be removed.
      mutationFn: () => account.signOut(),
      invalidates: () => [],
    }),
  );
}
