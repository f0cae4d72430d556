/*
 * Shows the login form, sends the credentials to the store and enters the app once the store holds
 * a user id. The outcome does not come back from the submission: it arrives through selectors, and
 * effects react to it, either resetting the form after an error or moving on after success. Route
 * parameters bring an address and a confirmation flag back from the password reset screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { useController, useForm, type FieldPath } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { KSTextInput } from '../../components/KSTextInput';
import type { AuthParamList } from '../../navigation/routes';
import { selectConfigData } from '../../state/config';
import { loginRequest, loginReset, selectIsLoggedIn, selectLoginError, selectLoginRefused } from '../../state/login';
import { ApplicationStyles, colors, liveryLabel, useTheme } from '../../theme';
import { enterApp } from './enterApp';
import { loginRules, rulesResolver, type LoginForm } from './formSchemas';
import { EmailField } from './EmailField';
import { agencyLogo, signInButtonTypes, SignInLayout } from './SignInLayout';

type Props = NativeStackScreenProps<AuthParamList, 'LoginScreen'>;

export const PASSWORD_RESET_CONFIRMATION = 'We’ve sent you an email with instructions to reset your password.';

export function LoginScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { theme, isDark } = useTheme();
  const userId = useSelector(selectIsLoggedIn);
  const loginError = useSelector(selectLoginError);
  const config = useSelector(selectConfigData);
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Mode `all` validates on change and on blur. The defaults are read when the form is created, so
  // an address that arrives later has to be put in with `reset`.
  const { control, formState, handleSubmit, reset, getValues } = useForm<LoginForm>({
    resolver: rulesResolver(loginRules),
    mode: 'all',
    defaultValues: { email: route.params?.email ?? '', password: '' },
  });
  const { field: email } = useController({ control, name: 'email' });
  const { field: password } = useController({ control, name: 'password' });
  // True as soon as a valid form has been dispatched, and it stays true until a `reset`. It
  // therefore stands for "waiting for the answer", not for a completed login.
  const isRunning = formState.isSubmitSuccessful;

  useEffect(() => {
    // Without arguments this goes back to the default values, so an address from the route is
    // kept.
    reset();
    dispatch(loginReset());
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The banner shows the login error while there is one. A failure ends the submission: the
  // address stays for another try; the password goes only when the service refused it, so a
  // sign-in that failed on the way is tried again without typing it again.
  const shownError = loginError;
  const refused = useSelector(selectLoginRefused);
  useEffect(() => {
    // `reset` also clears the submitted state, which ends `isRunning` and makes the buttons usable
    // again. Without it the form would stay locked after a failed attempt.
    if (loginError) reset({ email: getValues('email'), password: refused ? '' : getValues('password') });
  }, [loginError, refused, reset, getValues]);

  const emailParam = route.params?.email;
  useFocusEffect(
    useCallback(() => {
      // Coming back from the password reset screen reuses this mounted screen with new parameters,
      // so the address is applied on focus. An undefined parameter leaves the typed values alone,
      // whereas an empty string does overwrite them.
      if (emailParam !== undefined) reset({ email: emailParam, password: '' });
    }, [emailParam, reset]),
  );

  useFocusEffect(
    useCallback(() => {
      // Runs only while this screen has focus. When the password reset screen is on top, that
      // screen's own effect does the entering.
      if (userId !== undefined && userId !== null && userId !== '') enterApp(dispatch, navigation, userId);
    }, [userId, dispatch, navigation]),
  );

  // A message waits until its field has been left or the form submitted, so nobody sees an error
  // while typing a first address.
  const fieldError = (name: FieldPath<LoginForm>) =>
    formState.touchedFields[name] || formState.isSubmitted ? formState.errors[name]?.message : undefined;
  // Counts errors whose message is still held back as well, so the button can be disabled before
  // any text appears.
  const hasKnownError = Object.keys(formState.errors).length > 0;
  // An untouched form may have no errors recorded yet, so emptiness is checked separately. With
  // just one field filled and no known error the button is enabled, and the resolver decides on
  // submission.
  const bothEmpty = !email.value && !password.value;
  const logo = agencyLogo(config, isDark);
  const buttons = signInButtonTypes(config);

  // `handleSubmit` runs this callback only when the values pass the resolver.
  const submit = handleSubmit((values) => {
    dispatch(loginRequest(values.email, values.password));
  });
  // Return in the password field does what the button does, and only when the button could.
  const cannotSubmit = hasKnownError || isRunning || bothEmpty;

  return (
    <SignInLayout backgroundColor={theme.background} logo={logo}>
      {route.params?.passwordReset ? (
        <View style={[ApplicationStyles.screen.infoContainer, { backgroundColor: colors.success }]}>
          <Icon type="success" />
          <Text style={[ApplicationStyles.screen.infoText, { color: colors.onSuccess }]}>
            {PASSWORD_RESET_CONFIRMATION}
          </Text>
        </View>
      ) : null}
      {shownError ? (
        <View
          accessibilityRole="alert"
          style={[ApplicationStyles.screen.infoContainer, { backgroundColor: theme.errorContainer }]}
        >
          <Icon type="error" />
          <Text style={[ApplicationStyles.screen.infoText, { color: theme.error }]}>
            {shownError.error_message ?? ''}
          </Text>
        </View>
      ) : null}
      <EmailField field={email} error={fieldError('email')} />
      <KSTextInput
        type="password"
        placeholder="Password"
        value={password.value}
        secureTextEntry={passwordHidden}
        onChangeText={password.onChange}
        onBlur={password.onBlur}
        hasError={Boolean(fieldError('password'))}
        error={fieldError('password')}
        actionIcon={passwordHidden ? 'eye' : 'eye-off'}
        actionIconColor={passwordHidden ? theme.mainIcon : liveryLabel(config?.loginButtonColour)}
        actionIconBackgroundColor={config?.loginButtonColour}
        onActionPress={() => setPasswordHidden((hidden) => !hidden)}
        // Return signs in as the button does; the form's own check stops an invalid form.
        onSubmitEditing={() => {
          if (!cannotSubmit) void submit();
        }}
        returnKeyType="go"
      />
      <Button
        type={buttons.main}
        title="Log In"
        disabled={cannotSubmit}
        isSubmitting={isRunning}
        onPress={() => void submit()}
      />
      <View style={styles.spacer} />
      <Button
        type={buttons.ghost}
        title="Reset Password"
        disabled={isRunning}
        onPress={() => navigation.navigate('PasswordResetScreen', { email: getValues('email') })}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({ spacer: { flex: 1, maxHeight: 20 } });
