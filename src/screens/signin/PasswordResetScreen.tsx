/*
 * Asks for an email address, dispatches the reset request and returns to the login screen with the
 * address and a flag that makes it show the confirmation. The screen holds no request state of its
 * own: it is left as soon as the request has been dispatched. It also watches for a user id, so a
 * login that completes meanwhile still leads into the app.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import type { AuthParamList } from '../../navigation/routes';
import { selectConfigData, type ConfigData } from '../../state/config';
import { passwordResetRequest, selectIsLoggedIn } from '../../state/login';
import { ApplicationStyles, useTheme, type ThemeRecord } from '../../theme';
import { enterApp } from './enterApp';
import { passwordResetRules, rulesResolver, type PasswordResetForm } from './formSchemas';
import { EmailField } from './EmailField';
import { agencyLogo, signInButtonTypes, SignInLayout } from './SignInLayout';

type Props = NativeStackScreenProps<AuthParamList, 'PasswordResetScreen'>;

export const PASSWORD_RESET_NOTICE = 'Enter your email address below to reset your password.';

/** The agency's sign-in background for the theme; the theme's own where the configuration has none. */
export function signInBackground(config: ConfigData | null | undefined, isDark: boolean, theme: ThemeRecord): string {
  // The configuration holds the colour without its leading `#`: "1a2b3c" becomes "#1a2b3c". An
  // empty or missing value falls back to the theme, since a bare "#" is no colour.
  const background = isDark ? config?.loginDarkBackground : config?.loginLightBackground;
  return background ? `#${background}` : theme.background;
}

export function PasswordResetScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { theme, isDark } = useTheme();
  const userId = useSelector(selectIsLoggedIn);
  const config = useSelector(selectConfigData);

  // The address typed on the login screen arrives as a route parameter and prefills the field.
  const { control, formState, handleSubmit, getValues } = useForm<PasswordResetForm>({
    resolver: rulesResolver(passwordResetRules),
    mode: 'all',
    defaultValues: { email: route.params?.email ?? '' },
  });
  const { field: email, fieldState } = useController({ control, name: 'email' });
  // The message is held back until the field has been left or a submission tried, although
  // validation already runs on each change.
  const shownError = fieldState.isTouched || formState.isSubmitted ? fieldState.error?.message : undefined;

  // Should a sign-in complete while this screen shows, it goes on to the tabs as the login screen does.
  useEffect(() => {
    if (userId !== undefined && userId !== null && userId !== '') enterApp(dispatch, navigation, userId);
  }, [userId, dispatch, navigation]);

  // `popTo` goes back to the login screen already in the stack instead of adding another. Its
  // focus effect then takes over `email`, and a `passwordReset` of false takes down a confirmation
  // shown earlier.
  const backToLogin = (passwordReset: boolean, address: string) =>
    navigation.popTo('LoginScreen', { passwordReset, email: address });

  const requestReset = handleSubmit((values) => {
    // Both steps run in one go, so the confirmation appears without waiting for the service's
    // answer.
    dispatch(passwordResetRequest(values.email));
    backToLogin(true, values.email);
  });

  const buttons = signInButtonTypes(config);
  return (
    <SignInLayout backgroundColor={signInBackground(config, isDark, theme)} logo={agencyLogo(config, isDark)}>
      <View style={[ApplicationStyles.screen.infoContainer, { backgroundColor: theme.primaryContainer }]}>
        <Icon type="info" />
        <Text style={[ApplicationStyles.screen.infoText, { color: theme.onPrimaryContainer }]}>
          {PASSWORD_RESET_NOTICE}
        </Text>
      </View>
      <EmailField
        field={email}
        error={shownError}
        // Return sends as the button does; the form's own check stops an invalid address.
        onSubmitEditing={() => void requestReset()}
      />
      <Button
        type={buttons.main}
        title="Reset Password"
        disabled={!email.value || !formState.isValid}
        onPress={() => void requestReset()}
      />
      <View style={styles.spacer} />
      <Button type={buttons.ghost} title="Log In" onPress={() => backToLogin(false, getValues('email'))} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({ spacer: { flex: 1, maxHeight: 20 } });
