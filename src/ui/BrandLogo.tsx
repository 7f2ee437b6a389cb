/*
 * Draws the logo image in one of two colourings at a given height, and works out the width from a
 * fixed aspect ratio.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * Width divided by height: the default height of 48 gives a width of about 192.
 */
const LOGO_ASPECT = 3.999338624338624;

const LOGOS = {
  color: require('../../assets/images/mireltabeyazkirmizi.png'),
  white: require('../../assets/images/mireltafullbeyaz.png'),
};

export type BrandLogoVariant = keyof typeof LOGOS;

type Props = {
  height?: number;
  variant?: BrandLogoVariant;
  style?: StyleProp<ImageStyle>;
};

export function BrandLogo({ height = 48, variant = 'color', style }: Props) {
  return (
    <Image
      source={LOGOS[variant]}
      resizeMode="contain"
      accessibilityLabel="Mirelta"
      accessibilityRole="image"
      style={[{ height, width: height * LOGO_ASPECT }, style]}
    />
  );
}
