import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { queryText } from '@/router/params';
import { useClub } from '@/state/club';
import { useServices, useL10n } from '@/state/services-context';
import { AppButton, ClubLogo, PageFrame } from '@/ui/widgets';
import { useAppTheme } from '@/ui/theme';
import { validateEmail } from './validate-email';
import { safeReturnPath } from '@/router/paths';
import {
  EmailField,
  ErrorLine,
  Field,
  OtpField,
  showSignInFailure,
  SubmitButton,
} from './form-pieces';
import { useStillShown } from '@/ui/hooks/use-still-shown';

export function SignInScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const { auth, clubApi, push } = useServices();
  const from = queryText(useLocalSearchParams<{ from?: string }>().from);
  const club = useClub();
  const shown = useStillShown();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [usePassword, setUsePassword] = useState(false);
  const [needsOtp, setNeedsOtp] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | undefined>();
  const [validated, setValidated] = useState(false);

  const emailError = validated ? validateEmail(email, t) : undefined;
  const passwordError = validated && usePassword && password === '' ? t.authRequired : undefined;

  async function submit() {
    setValidated(true);
    if (validateEmail(email, t) !== undefined || (usePassword && password === '')) return;
    setBusy(true);
    setError(undefined);
    const address = email.trim();
    try {
      if (usePassword) {
        await auth.signIn(address, password, needsOtp ? otp.trim() : undefined);
        await push.registerAfterSignIn();
        if (shown()) router.replace(safeReturnPath(from));
      } else {
        await clubApi.requestCode(address);
        if (shown()) {
          router.push({
            pathname: '/sign-in/code',
            params: from !== undefined ? { email: address, from } : { email: address },
          });
        }
      }
    } catch (e) {
      showSignInFailure(e, { setError, setNeedsOtp, shown });
    } finally {
      if (shown()) setBusy(false);
    }
  }

  const submitLabel = usePassword ? t.authSignIn : t.authSendCode;
  return (
    <PageFrame title={t.authSignIn}>
      <View style={[styles.logo, { backgroundColor: theme.colors.primary }]}>
        <ClubLogo club={club} size={80} />
      </View>
      <Text variant="titleLarge" style={[styles.heading, theme.velmora.font('700')]}>
        {t.authSignInHeading}
      </Text>
      <EmailField value={email} onChangeText={setEmail} error={emailError} />
      {usePassword ? (
        <Field
          label={t.authPassword}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          textContentType="password"
          error={passwordError}
        />
      ) : null}
      {needsOtp ? <OtpField value={otp} onChangeText={setOtp} /> : null}
      {error !== undefined ? <ErrorLine error={error} /> : null}
      <SubmitButton label={submitLabel} busy={busy} onPress={submit} />
      <AppButton
        mode="text"
        onPress={() => {
          setUsePassword((v) => !v);
          setError(undefined);
        }}
        accessibilityLabel={usePassword ? t.authUseCode : t.authUsePassword}
      >
        {usePassword ? t.authUseCode : t.authUsePassword}
      </AppButton>
      <Divider style={styles.divider} />
      <Text variant="bodyMedium" style={styles.center}>
        {t.authNewHere}
      </Text>
      <AppButton
        mode="text"
        onPress={() => router.push('/register')}
        accessibilityLabel={t.authCreateAccount}
      >
        {t.authCreateAccount}
      </AppButton>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  heading: { textAlign: 'center', marginTop: 16, marginBottom: 8 },
  divider: { marginVertical: 16 },
  center: { textAlign: 'center' },
});
