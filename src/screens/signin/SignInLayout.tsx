import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompanyLogo } from '../../components/CompanyLogo';
import { WHITE_LABEL_PROFILE } from '../../config/whiteLabel';
import { FormScrollView } from '../../platform/keyboard';
import type { ConfigData } from '../../state/config';
import { ApplicationStyles } from '../../theme';

export interface AgencyLogo {
  image?: string;
  isSvg: boolean;
  type: number;
}

/** The agency's logo for the theme; no address when the configuration names none. */
export function agencyLogo(config: ConfigData | null | undefined, isDark: boolean): AgencyLogo {
  const image = (isDark ? config?.loginDarkImage : config?.loginLightImage) || undefined;
  return { image, isSvg: Boolean(image?.includes('.svg')), type: config?.loginImageType ?? 1 };
}

/** The configured livery for the main sign-in button, and its ghost for the second one. */
export function signInButtonTypes(config: ConfigData | null | undefined): { main: string; ghost: string } {
  const family = config?.loginButtonColour ?? '';
  return { main: family, ghost: `${family}-ghost` };
}

interface Props {
  backgroundColor: string;
  logo: AgencyLogo;
  children: ReactNode;
}

/**
 * The layout both sign-in screens share: the agency's logo above a form, centred in a scroll view
 * that keeps the focused field above the keyboard.
 */
export function SignInLayout({ backgroundColor, logo, children }: Props) {
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor }]}>
      <FormScrollView
        contentContainerStyle={[styles.content, ApplicationStyles.screen.gutterHorizontal]}
        keyboardShouldPersistTaps="handled"
        bottomOffset={20}
      >
        <View style={styles.logo}>
          {logo.image ? (
            <CompanyLogo
              image={logo.image}
              isSvg={logo.isSvg}
              type={logo.type}
              name={WHITE_LABEL_PROFILE.appDisplayName}
            />
          ) : null}
        </View>
        <View style={[ApplicationStyles.screen.formContainer, styles.form]}>{children}</View>
      </FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { alignItems: 'center', marginBottom: 40 },
  // One width for both screens, whatever their notices hold.
  form: { width: '100%', maxWidth: 400, maxHeight: 350 },
});
