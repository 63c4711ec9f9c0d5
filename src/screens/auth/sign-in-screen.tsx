/*
 * Signs a member in either with a password or with a code requested by email, switching between
 * the two on one form. Both routes share the email field, the busy flag and one failure handler,
 * which shows the service's error inline and can reveal the authenticator field. The password
 * route leaves navigation to others, while the code route pushes the code page itself. The
 * optional "from" parameter is passed along on both.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { queryText } from '@/router/params';
import { useRequestCodeMutation, useSignInMutation } from '@/state/account';
import { useClub } from '@/state/club';
import { useL10n } from '@/state/services-context';
import { AppButton, ClubLogo, PageFrame } from '@/ui/widgets';
import { useAppTheme } from '@/ui/theme';
import { validateEmail } from './validate-email';
import {
  EmailField,
  ErrorLine,
  Field,
  OtpField,
  showSignInFailure,
  SubmitButton,
} from './form-pieces';

export function SignInScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const from = queryText(useLocalSearchParams<{ from?: string }>().from);
  const club = useClub();
  const signIn = useSignInMutation();
  const requestCode = useRequestCodeMutation();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [usePassword, setUsePassword] = useState(false);
  // Turned on by a 'two_factor_required' failure and not turned off again on this page, so the
  // field stays through later attempts and mode switches.
  const [needsOtp, setNeedsOtp] = useState(false);
  const [error, setError] = useState<ApiException | undefined>();
  // Stays false until the first submit, so an untouched form shows no errors; afterwards the
  // messages follow the typing.
  const [validated, setValidated] = useState(false);

  // Either request blocks the button, so switching mode while one is running cannot start the
  // other.
  const busy = signIn.isPending || requestCode.isPending;
  const emailError = validated ? validateEmail(email, t) : undefined;
  // Compared without trimming, so a password of spaces counts as filled in; the password is also
  // sent exactly as typed.
  const passwordError = validated && usePassword && password === '' ? t.required : undefined;

  function submit() {
    setValidated(true);
    // Repeats the field checks instead of reading emailError and passwordError, which were
    // computed in a render where validated may still have been false.
    if (busy || validateEmail(email, t) !== undefined || (usePassword && password === '')) return;
    // Clears the previous refusal before the new attempt, so an old message does not stand beside
    // the spinner.
    setError(undefined);
    const address = email.trim();
    const failed = (e: unknown) => showSignInFailure(e, { setError, setNeedsOtp });
    // The first password attempt carries no otp. If it is refused with 'two_factor_required', the
    // field appears and the next submit sends its trimmed text.
    if (usePassword) {
      // Where the fan goes next is the flow's: the route guard follows it.
      signIn.mutate(
        { email: address, password, otp: needsOtp ? otp.trim() : undefined, from },
        { onError: failed },
      );
    } else {
      requestCode.mutate(address, {
        // Pushed, not replaced, so the fan can come back and correct the address. The "from" key
        // is left out entirely when there is none.
        onSuccess: () =>
          router.push({
            pathname: '/sign-in/code',
            params: from !== undefined ? { email: address, from } : { email: address },
          }),
        onError: failed,
      });
    }
  }

  const submitLabel = usePassword ? t.signIn : t.authSendCode;
  return (
    <PageFrame title={t.signIn}>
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
          autoComplete="current-password"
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
          // The typed password stays in state when its field is hidden, so switching back shows it
          // again.
          setUsePassword((v) => !v);
          // The error belonged to the other way of signing in.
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
