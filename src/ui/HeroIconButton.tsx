import { RoundIconButton, type IoniconName } from './RoundIconButton';

export type { IoniconName } from './RoundIconButton';

export interface HeroIconButtonProps {
  icon: IoniconName;
  label: string;
  onPress: () => void;
}

/** The round button of the hero header's accessory: darker red with a white icon. */
export function HeroIconButton(props: HeroIconButtonProps) {
  return <RoundIconButton {...props} look="hero" />;
}
