/*
 * Holds the moods, activities and media sources a teacher can choose from, and draws those of the
 * category that is open. One fixed table, keyed by category, feeds a single renderer, so the
 * choices look alike whatever their category. A press leaves by one of two callbacks: media hand
 * over their upload type alone, while moods and activities hand over value, type and spoken name.
 * No state is kept and nothing is sent from here; the parent owns the open category and decides
 * what follows a press.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
} from 'react-native';

import activityDiaper from '../../assets/activity/diaper.png';
import activityDiaperBig from '../../assets/activity/diaper_big.png';
import activityMeal from '../../assets/activity/meal.png';
import activitySlept from '../../assets/activity/slept.png';
import activitySnack from '../../assets/activity/snack.png';
import activityToilet from '../../assets/activity/toilet.png';
import activityWokeUp from '../../assets/activity/woke_up.png';
import mediaPickPhoto from '../../assets/media/pick_photo.png';
import mediaPickVideo from '../../assets/media/pick_video.png';
import mediaRecordVideo from '../../assets/media/record_video.png';
import mediaTakePhoto from '../../assets/media/take_photo.png';
import moodCurious from '../../assets/mood/curious.png';
import moodEnergetic from '../../assets/mood/energetic.png';
import moodFriendly from '../../assets/mood/friendly.png';
import moodHappy from '../../assets/mood/happy.png';
import moodHelpful from '../../assets/mood/helpful.png';
import moodPlayful from '../../assets/mood/playful.png';
import moodQuiet from '../../assets/mood/quiet.png';
import moodSensitive from '../../assets/mood/sensitive.png';
import { UploadType } from '../../core/enums';
import { Spacer } from '../../ui/components/Spacer';
import { Font, SharedStyles } from '../../ui/theme';

/**
 * These are the keys of CHOICES, whose mapped type makes the compiler demand a list for each
 * member. A new member would be rendered through onDayLog unless it gets a branch of its own, as
 * media has.
 */
export type ChoiceCategory = 'mood' | 'activity' | 'media';

/**
 * Value is a parameter so that media choices keep UploadType as the type of their value and can be
 * passed to onMedia without a cast.
 */
interface Choice<Value extends string = string> {
  /**
   * A translation key, turned into text only when the choice is drawn.
   */
  label: string;
  /** Names the choice where its visible label is shared with another (a key of a11y). */
  a11yLabel?: string;
  /**
   * Doubles as the React key of the drawn choice, so it must be unique within its category.
   */
  value: Value;
  /**
   * Goes out beside the value for moods and activities. The media branch never passes it on, so
   * those entries just carry 0.
   */
  type: number;
  icon: ImageSourcePropType;
}

/**
 * Shared by all the moods, so only the value tells them apart: happy and quiet both go out with
 * 10, whereas Snack goes out with 21 and Eat with 20.
 */
const MOOD_TYPE = 10;

// A media choice names the way of taking a photo or video; the others are logged as they are.
type ChoiceValue<Category extends ChoiceCategory> = Category extends 'media' ? UploadType : string;

// Values go to the server as they stand; the child feed words entries by these same values.
export const CHOICES: { [Category in ChoiceCategory]: Choice<ChoiceValue<Category>>[] } = {
  mood: [
    { label: 'mood.happy', value: 'happy', type: MOOD_TYPE, icon: moodHappy },
    { label: 'mood.playful', value: 'playful', type: MOOD_TYPE, icon: moodPlayful },
    { label: 'mood.energetic', value: 'energetic', type: MOOD_TYPE, icon: moodEnergetic },
    { label: 'mood.helpful', value: 'helpful', type: MOOD_TYPE, icon: moodHelpful },
    { label: 'mood.quiet', value: 'quiet', type: MOOD_TYPE, icon: moodQuiet },
    { label: 'mood.curious', value: 'curious', type: MOOD_TYPE, icon: moodCurious },
    { label: 'mood.sensitive', value: 'sensitive', type: MOOD_TYPE, icon: moodSensitive },
    { label: 'mood.friendly', value: 'friendly', type: MOOD_TYPE, icon: moodFriendly },
  ],
  activity: [
    { label: 'activity.slept', value: 'fall_asleep', type: 30, icon: activitySlept },
    { label: 'activity.woke_up', value: 'Woke up', type: 31, icon: activityWokeUp },
    { label: 'activity.snack', value: 'Snack', type: 21, icon: activitySnack },
    { label: 'activity.meal', value: 'Eat', type: 20, icon: activityMeal },
    { label: 'activity.toilet', value: 'Toilet', type: 40, icon: activityToilet },
    {
      label: 'activity.diaper',
      a11yLabel: 'a11y:diaper_yellow',
      value: 'Diaper yellow',
      type: 41,
      icon: activityDiaper,
    },
    {
      label: 'activity.diaper_big',
      a11yLabel: 'a11y:diaper_brown',
      value: 'Diaper brown',
      type: 42,
      icon: activityDiaperBig,
    },
  ],
  media: [
    { label: 'media.take_photo', value: UploadType.CAMERA_PHOTO, type: 0, icon: mediaTakePhoto },
    {
      label: 'media.record_video',
      value: UploadType.CAMERA_VIDEO,
      type: 0,
      icon: mediaRecordVideo,
    },
    { label: 'media.pick_photo', value: UploadType.LIBRARY_PHOTO, type: 0, icon: mediaPickPhoto },
    { label: 'media.pick_video', value: UploadType.LIBRARY_VIDEO, type: 0, icon: mediaPickVideo },
  ],
};

interface ClassDrawerChoicesProps {
  /**
   * Null while no category is open, and then nothing is drawn.
   */
  customContent: ChoiceCategory | null;
  /** A mood or activity; `name` is how the choice is spoken and confirmed. */
  onDayLog(value: string, type: number, name: string): void;
  /**
   * Gets no name, unlike onDayLog: the one renderChoice offers is dropped for media.
   */
  onMedia(uploadType: UploadType): void;
}

/** The choices of the category opened in the class drawer. */
export function ClassDrawerChoices({ customContent, onDayLog, onMedia }: ClassDrawerChoicesProps) {
  // Must stay above the early return: customContent switches between null and a category, and
  // hooks have to run in the same order on each render.
  const { t } = useTranslation();
  if (!customContent) {
    return null;
  }
  // Takes the press handler as an argument because the two kinds of choice report through
  // different callbacks; the name worked out here is handed to it.
  const renderChoice = <Value extends string>(
    choice: Choice<Value>,
    onPress: (name: string) => void,
  ) => {
    // The accessibility label wins over the visible one. For the first diaper choice the name
    // comes from 'a11y:diaper_yellow', while the text under the picture stays 'activity.diaper'.
    // The same name is spoken and passed on, so the two agree.
    const name = t(choice.a11yLabel ?? choice.label);
    // The key sits on the Fragment, since that is the outermost element of each mapped item.
    return (
      <Fragment key={choice.value}>
        <Spacer />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onPress(name)}
          style={styles.choice}
        >
          <Image source={choice.icon} style={styles.icon} />
          <Text style={[Font.h5, SharedStyles.textCenter]}>{t(choice.label)}</Text>
        </Pressable>
      </Fragment>
    );
  };
  // Comparing with 'media' also narrows the types: the first branch has UploadType values, the
  // second plain strings. Pressing the snack, for example, calls onDayLog with 'Snack', 21 and its
  // translated name.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {customContent === 'media'
        ? CHOICES.media.map((choice) => renderChoice(choice, () => onMedia(choice.value)))
        : CHOICES[customContent].map((choice) =>
            renderChoice(choice, (name) => onDayLog(choice.value, choice.type, name)),
          )}
    </ScrollView>
  );
}

/**
 * The picture is 30 wide, but the area that takes the press is at least 48 by 48.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  choice: { alignItems: 'center', minWidth: 48, minHeight: 48 },
  icon: { width: 30, height: 30 },
});
