import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { useLocale, useServices, useL10n } from '@/state/services-context';
import { PageFrame } from '@/ui/widgets';
import { EmailField, ErrorLine, Field, SubmitButton } from './form-pieces';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { validateEmail } from './validate-email';

export function RegisterScreen() {
  const t = useL10n();
  const locale = useLocale();
  const router = useRouter();
  const { clubApi } = useServices();
  const shown = useStillShown();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | undefined>();
  const [validated, setValidated] = useState(false);

  const emailError = (validated ? validateEmail(email, t) : undefined) ?? error?.field('email');
  const generalError =
    error !== undefined && Object.keys(error.fields).length === 0 ? error : undefined;

  async function submit() {
    setValidated(true);
    if (validateEmail(email, t) !== undefined) return;
    setBusy(true);
    setError(undefined);
    const address = email.trim();
    try {
      await clubApi.register(address, name.trim(), locale);
      if (shown()) router.replace({ pathname: '/sign-in/code', params: { email: address } });
    } catch (e) {
      if (e instanceof ApiException && shown()) setError(e);
    } finally {
      if (shown()) setBusy(false);
    }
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
      />
      <EmailField value={email} onChangeText={setEmail} error={emailError} />
      {generalError !== undefined ? <ErrorLine error={generalError} /> : null}
      <SubmitButton label={t.authContinue} busy={busy} onPress={submit} />
    </PageFrame>
  );
}
