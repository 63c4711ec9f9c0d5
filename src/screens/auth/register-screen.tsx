/*
 * Registers an account from a name and an email address, then hands over to the code entry page.
 * Submitting switches on the local email check, and an address that passes it goes to the
 * mutation. A refusal from the service is split into messages under the fields and a general line
 * below them.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { useRegisterMutation } from '@/state/account';
import { useLocale, useL10n } from '@/state/services-context';
import { PageFrame } from '@/ui/widgets';
import { placeFieldErrors } from './field-errors';
import { EmailField, ErrorLine, Field, SubmitButton } from './form-pieces';
import { validateEmail } from './validate-email';

const PLACES = ['name', 'email'] as const;

export function RegisterScreen() {
  const t = useL10n();
  const locale = useLocale();
  const router = useRouter();
  const register = useRegisterMutation();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [validated, setValidated] = useState(false);

  // Other failures are not this page's to show.
  const error = register.error instanceof ApiException ? register.error : undefined;
  const placed = placeFieldErrors(error, PLACES);
  // The local check wins over the service's message, so a stale refusal does not cover a field
  // that is now empty or malformed.
  const emailError = (validated ? validateEmail(email, t) : undefined) ?? placed.at.email;

  function submit() {
    setValidated(true);
    // The check runs afresh here because the state set above is not visible until the next render.
    if (register.isPending || validateEmail(email, t) !== undefined) return;
    const address = email.trim();
    register.mutate(
      { email: address, name: name.trim(), locale },
      {
        // Replaces this page, so going back from the code page does not return to a filled-in
        // form.
        onSuccess: () => router.replace({ pathname: '/sign-in/code', params: { email: address } }),
      },
    );
  }

  return (
    <PageFrame title={t.authRegisterTitle}>
      <Text variant="bodyLarge">{t.authRegisterIntro}</Text>
      <Field
        label={t.authName}
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        icon="account-outline"
        error={placed.at.name}
      />
      <EmailField value={email} onChangeText={setEmail} error={emailError} />
      {placed.general !== undefined ? <ErrorLine error={placed.general} /> : null}
      <SubmitButton label={t.continue} busy={register.isPending} onPress={submit} />
    </PageFrame>
  );
}
