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
  return (
    <>
      <Button
        contentStyle={touchStyles.button}
        mode="contained"
        icon={hiddenIcon('play')}
        disabled={disabled}
        onPress={onPlay}
      >
        {t('play')}
      </Button>
      <Spacer size={gap} />
      <Button
        contentStyle={touchStyles.button}
        mode="contained"
        icon={hiddenIcon('pause')}
        disabled={disabled}
        onPress={onPause}
      >
        {t('pause')}
      </Button>
      <Spacer size={gap} />
      <Button
        contentStyle={touchStyles.button}
        mode="outlined"
        icon={hiddenIcon('skip-backward')}
        disabled={disabled}
        onPress={onReset}
      >
        {t('reset')}
      </Button>
    </>
  );
}
