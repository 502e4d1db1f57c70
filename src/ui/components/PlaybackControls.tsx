import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from 'react-native-paper';

import { touchStyles } from '../touchTarget';
import { hiddenIcon } from './hiddenIcon';
import { Spacer } from './Spacer';

interface PlaybackControlsProps {
  onPlay(): void;
  onPause(): void;
  onReset(): void;
  /** Off while there is nothing to play. */
  disabled?: boolean;
  /** The space between the buttons. */
  gap?: number;
}

/** The Play, Pause and Reset buttons of an audio player, one above the other. */
export function PlaybackControls({
  onPlay,
  onPause,
  onReset,
  disabled = false,
  gap,
}: PlaybackControlsProps) {
  const { t } = useTranslation();
  const controls = [
    { label: t('play'), icon: hiddenIcon('play'), mode: 'contained', onPress: onPlay },
    { label: t('pause'), icon: hiddenIcon('pause'), mode: 'contained', onPress: onPause },
    { label: t('reset'), icon: hiddenIcon('skip-backward'), mode: 'outlined', onPress: onReset },
  ] as const;
  return controls.map(({ label, icon, mode, onPress }, index) => (
    <Fragment key={label}>
      {index > 0 && <Spacer size={gap} />}
      <Button
        contentStyle={touchStyles.button}
        mode={mode}
        icon={icon}
        disabled={disabled}
        onPress={onPress}
      >
        {label}
      </Button>
    </Fragment>
  ));
}
