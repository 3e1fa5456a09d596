import { Platform, Switch } from 'react-native';

import { argb } from '../theme/color';
import { HitArea } from './hit_area';

export interface CustomSwitchProps {
  value: boolean;
  /** Receives the new value; the switch shows it only once its holder passes it back. */
  onChange?: (value: boolean) => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}

const onTrack = argb(0xff06c567);
const offTrack = argb(0xfff0f0f0);
const knob = argb(0xffffffff);

export function CustomSwitch({
  value,
  onChange,
  accessibilityLabel,
  disabled,
  testID,
}: CustomSwitchProps) {
  return (
    // Drawn 40 by 20 on the web: the area around it takes the taps that miss it.
    <HitArea
      width={40}
      height={20}
      onPress={onChange ? () => onChange(!value) : undefined}
      disabled={disabled}
    >
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ true: onTrack, false: offTrack }}
        thumbColor={knob}
        ios_backgroundColor={offTrack}
        {...(Platform.OS === 'web' ? { activeThumbColor: knob } : {})}
        // The switch brings its own role and state (on the web, on its inner
        // checkbox): a role here would make a second, stateless switch.
        accessibilityLabel={accessibilityLabel ?? 'Switch'}
        testID={testID}
      />
    </HitArea>
  );
}
