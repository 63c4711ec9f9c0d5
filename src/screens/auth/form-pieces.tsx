import { StyleSheet } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { useL10n } from '@/state/services-context';

import { AppButton, showError, TextField, type IconName, type TextFieldProps } from '@/ui/widgets';
import { leftToRightField } from '@/ui/directed';
import { errorText } from '@/ui/labels';
import { useAppTheme } from '@/ui/theme';
import { hiddenFromReaders } from '@/ui/widgets';

type FieldProps = Omit<TextFieldProps, 'error' | 'theme' | 'left'> & {
  label: string;
  error?: string;
  /** Drawn at the field's start; decoration only, never a second tab stop. */
  icon?: IconName;
};

/** A labelled text field with its error line below. */
export function Field({ label, error, icon, style, ...rest }: FieldProps) {
  const adornment =
    icon !== undefined ? (
      <TextInput.Icon icon={icon} focusable={false} {...hiddenFromReaders} />
    ) : undefined;
  return (
    <>
      <TextField
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        style={[styles.field, style]}
        left={adornment}
        {...rest}
      />
      {error !== undefined ? (
        <HelperText type="error" visible padding="none" style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

export function EmailField(props: Omit<FieldProps, 'label'>) {
  const t = useL10n();
  return (
    <Field
      label={t.authEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      style={leftToRightField}
      {...props}
    />
  );
}

export function OtpField(props: Omit<FieldProps, 'label'>) {
  const t = useL10n();
  return (
    <>
      <Text variant="bodyMedium" style={styles.explain}>
        {t.authTwoStep}
      </Text>
      <Field
        label={t.authOtp}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={leftToRightField}
        {...props}
      />
    </>
  );
}

/** A failure shown under a form, in the service's words when it gave some. */
export function ErrorLine({ error }: { error: unknown }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <Text
      variant="bodyMedium"
      accessibilityRole="alert"
      style={[styles.error, theme.velmora.font('600'), { color: theme.colors.error }]}
    >
      {errorText(t, error)}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  helper: { marginTop: 4 },
  explain: { marginTop: 16 },
  error: { marginTop: 12 },
});

/** The page's main action: disabled with a spinner while its request runs. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      mode="contained"
      onPress={onPress}
      disabled={busy}
      loading={busy}
      accessibilityLabel={label}
      style={pieceStyles.submit}
    >
      {busy ? '' : label}
    </AppButton>
  );
}

/**
 * A failed sign-in step (reported only while its page is shown): the service's error goes inline
 * and may ask for the authenticator; anything else goes to the message bar.
 */
export function showSignInFailure(
  e: unknown,
  page: { setError: (e: ApiException) => void; setNeedsOtp: (v: boolean) => void },
): void {
  if (e instanceof ApiException) {
    page.setError(e);
    if (e.code === 'two_factor_required') page.setNeedsOtp(true);
  } else {
    showError(e);
  }
}

const pieceStyles = StyleSheet.create({
  submit: { marginTop: 24 },
});
