/*
 * Checks the six-digit code sent to the e-mail address given in the URL. Typing passes through
 * changeCode, which cleans the text and calls verify by itself on the sixth digit; Continue calls
 * the same verify. When a failure asks for an authenticator code, a second field appears and from
 * then on only Continue submits. The page does not navigate: it passes "from" along with the
 * mutation and the route guard moves the fan.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { queryText } from '@/router/params';
import { useRequestCodeMutation, useVerifyCodeMutation } from '@/state/account';
import { useL10n } from '@/state/services-context';
import { AppButton, Icon, PageFrame, showError, showMessage, TextField } from '@/ui/widgets';
import { useAppTheme } from '@/ui/theme';
import { ErrorLine, OtpField, showSignInFailure, SubmitButton } from './form-pieces';

const CODE_LENGTH = 6;

export function CodeScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ email?: string; from?: string }>();
  const email = queryText(params.email) ?? '';
  const from = queryText(params.from);
  const verifyCode = useVerifyCodeMutation();
  const requestCode = useRequestCodeMutation();

  const [code, setCode] = useState('');
  const [otp, setOtp] = useState('');
  const [needsOtp, setNeedsOtp] = useState(false);
  const [error, setError] = useState<ApiException | undefined>();
  const busy = verifyCode.isPending;

  function verify(value: string) {
    const typed = value.trim();
    // Covers both ways in: Continue with an incomplete code does nothing, and a second submission
    // is dropped while the first is still running.
    if (typed.length !== CODE_LENGTH || busy) return;
    setError(undefined);
    // Where the fan goes next is the flow's: the route guard follows it.
    verifyCode.mutate(
      { email, code: typed, otp: needsOtp ? otp.trim() : undefined, from },
      { onError: (e) => showSignInFailure(e, { setError, setNeedsOtp }) },
    );
  }

  function changeCode(text: string) {
    // Cleans pasted text as well: "123 4567" becomes "1234567" and is then cut to "123456".
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    // The digits are passed directly because the code state still holds the old text until the
    // next render. Once the authenticator field shows, checking here would send the request before
    // that field is filled in.
    if (digits.length === CODE_LENGTH && !needsOtp) verify(digits);
  }

  // Asks for another code for the same address. Digits already typed stay in the field, and a
  // failure is reported through showError, not in the page's error line.
  function resend() {
    requestCode.mutate(email, {
      onSuccess: () => showMessage(`${t.authCodeSent}${email}.`),
      onError: (e) => showError(e),
    });
  }

  return (
    <PageFrame title={t.signIn}>
      <Icon name="email-open-outline" size={72} color={theme.colors.primary} style={styles.icon} />
      <Text variant="bodyLarge" style={styles.sent}>
        {`${t.authCodeSent}${email}.`}
      </Text>
      <Text variant="labelLarge" style={styles.codeLabel}>
        {t.authCodeLabel}
      </Text>
      <TextField
        accessibilityLabel={t.authCodeLabel}
        value={code}
        onChangeText={changeCode}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        style={styles.code}
        contentStyle={[styles.codeText, theme.velmora.font('800')]}
      />
      {needsOtp ? <OtpField value={otp} onChangeText={setOtp} /> : null}
      {error !== undefined ? <ErrorLine error={error} /> : null}
      <SubmitButton label={t.continue} busy={busy} onPress={() => verify(code)} />
      <AppButton
        mode="text"
        onPress={resend}
        accessibilityLabel={t.authResend}
        style={styles.resend}
      >
        {t.authResend}
      </AppButton>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginTop: 8 },
  sent: { textAlign: 'center', marginTop: 16 },
  codeLabel: { marginTop: 24 },
  code: { marginTop: 8 },
  codeText: {
    textAlign: 'center',
    writingDirection: 'ltr',
    fontSize: 28,
    letterSpacing: 12,
  },
  resend: { marginTop: 8 },
});
