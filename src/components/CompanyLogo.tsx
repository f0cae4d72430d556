import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

export interface CompanyLogoProps {
  /** Web address of the logo. */
  image?: string | null;
  /** The address points to a vector drawing. */
  isSvg?: boolean;
  /** 1 landscape 300 × 90, 2 square 160 × 160, anything else no fixed size. */
  type?: number;
  /** What assistive technology reads for the logo: the agency's name. */
  name: string;
}

const SIZES: Record<number, { width: number; height: number } | undefined> = {
  1: { width: 300, height: 90 },
  2: { width: 160, height: 160 },
};

export function CompanyLogo({ image, isSvg, type, name }: CompanyLogoProps) {
  if (!image) return null;
  const size = type === undefined ? undefined : SIZES[type];
  if (isSvg) {
    return (
      <View style={size ?? styles.fill} accessibilityRole="image" accessibilityLabel={name} testID="company-logo">
        <SvgUri uri={image} width="100%" height="100%" />
      </View>
    );
  }
  return (
    <Image
      testID="company-logo"
      source={{ uri: image }}
      style={size ?? styles.fill}
      contentFit="contain"
      // In the browser the picture itself carries the name (its alt text); a role on its frame
      // would be an image without a name.
      accessibilityRole={Platform.OS === 'web' ? undefined : 'image'}
      accessibilityLabel={name}
    />
  );
}

// Without a fixed size the logo fills whatever space its parent gives it.
const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
