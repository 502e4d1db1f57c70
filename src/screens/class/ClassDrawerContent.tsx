/*
 * Draws the class drawer: a header for the teacher, a rail of entries, and beside the rail the
 * choices of the opened category. Pressing an entry navigates and sets or clears the opened
 * category, which is held here as local state and decides both which choices show and which rail
 * entry is marked. A media choice goes on to the upload screen, while a mood or activity is handed
 * to a confirmation dialog. The picked children are not passed in: they are read from
 * ClassPanelStore at the moment of a press, and logging or messaging goes ahead only when at least
 * one is picked.
 */
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { IonIcon } from '../../ui/icons/IonIcon';
import { useResource } from '../../api/cache';
import { readProfile } from '../../api/readers';
import { getProfileUrl } from '../../api/endpoints';
import classIcon from '../../assets/navIcons/class.png';
import cameraIcon from '../../assets/navIcons/camera.png';
import cameraActiveIcon from '../../assets/navIcons/camera_active.png';
import galleryIcon from '../../assets/navIcons/imagine.png';
import galleryActiveIcon from '../../assets/navIcons/imagine_black.png';
import kidCircleIcon from '../../assets/navIcons/kidcircle_off.png';
import kidCircleActiveIcon from '../../assets/navIcons/kidcircle_on.png';
import kidHeadIcon from '../../assets/navIcons/kid_head.png';
import kidHeadActiveIcon from '../../assets/navIcons/kid_head_on.png';
import sendMessageIcon from '../../assets/navIcons/send_message.png';
import teacherPanelIcon from '../../assets/navIcons/shleapa.png';
import type { UploadType } from '../../core/enums';
import type {
  ClassDrawerParamList,
  DrawerContentNavigation,
  MainParamList,
  RoutesWithoutParams,
} from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { showNotice } from '../../ui/alert';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { Spacer } from '../../ui/components/Spacer';
import { renderDrawerItems, type DrawerEntry } from '../../ui/renderDrawerItems';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { useDrawerContentStyle } from '../../ui/useDrawerContentStyle';
import { ClassDrawerChoices, type ChoiceCategory } from './ClassDrawerChoices';
import { useDayLogConfirmation } from './useDayLogConfirmation';

/**
 * The drawer's own routes together with those of the main stack, since entries of the rail lead to
 * either.
 */
type ClassDrawerReach = ClassDrawerParamList & MainParamList;

/**
 * Entries are held to routes that take no params, because openEntry navigates with the screenKey
 * alone.
 */
type ClassEntry = DrawerEntry<RoutesWithoutParams<ClassDrawerReach>, ChoiceCategory>;

/**
 * Three entries share the screenKey ClassPanel and differ by customValue, so a screenKey does not
 * identify an entry by itself. An entry without a customValue is a plain link, and pressing it
 * clears the opened category.
 */
const ENTRIES: ClassEntry[] = [
  {
    screenKey: 'ChildrenAttendance',
    label: 'a11y:attendance',
    icon: classIcon,
    color: Colors.icons.purple,
  },
  {
    screenKey: 'ClassPanel',
    customValue: 'mood',
    label: 'a11y:moods',
    icon: kidHeadIcon,
    activeIcon: kidHeadActiveIcon,
    color: Colors.icons.blue,
  },
  {
    screenKey: 'ClassPanel',
    customValue: 'activity',
    label: 'a11y:activities',
    icon: kidCircleIcon,
    activeIcon: kidCircleActiveIcon,
    color: Colors.icons.pink,
  },
  {
    screenKey: 'SendMessage',
    label: 'a11y:send_message',
    icon: sendMessageIcon,
    color: Colors.icons.green,
  },
  {
    screenKey: 'ClassPanel',
    customValue: 'media',
    label: 'a11y:media',
    icon: cameraIcon,
    activeIcon: cameraActiveIcon,
    color: Colors.icons.orange,
  },
  {
    screenKey: 'Gallery',
    label: 'a11y:gallery',
    icon: galleryIcon,
    activeIcon: galleryActiveIcon,
    color: Colors.icons.red,
  },
  {
    screenKey: 'TeacherPanel',
    label: 'a11y:teacher_panel',
    icon: teacherPanelIcon,
    color: Colors.icons.yellow,
  },
];

/**
 * Shows the teacher from the profile read, with the button that leads to the settings.
 */
function TeacherHeader({ onSettings }: { onSettings(): void }) {
  const { t } = useTranslation('a11y');
  const { data: profile, error } = useResource(getProfileUrl(), readProfile);
  // The names read before stay when a later read fails.
  if (!profile) {
    // Without a profile, a read that failed leaves the header empty, and one with no error yet
    // shows the spinner.
    return error ? null : (
      <>
        <Spacer size={10} />
        <ActivityIndicator color={Colors.loader} />
      </>
    );
  }
  return (
    <View style={[SharedStyles.row, styles.header]}>
      <View style={styles.names}>
        <Text style={Font.h4}>{profile.firstName}</Text>
        <Text style={Font.h4}>{profile.lastName}</Text>
      </View>
      <Spacer size={Size.baseMarginXS} isHorizontal />
      <ProgressiveImage src={profile.image ?? ''} size={36} />
      <Spacer size={Size.baseMarginXS} isHorizontal />
      <View style={styles.separator} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('settings')}
        onPress={onSettings}
        style={styles.settings}
      >
        <IonIcon name="settings-outline" size={22} color={Colors.black2} />
      </Pressable>
    </View>
  );
}

/** The class drawer: the teacher, the class's functions, and the opened category's choices. */
export function ClassDrawerContent(props: DrawerContentComponentProps) {
  const { state } = props;
  // The wider type lets the drawer name main stack routes too: React Navigation passes a navigate
  // that the drawer cannot handle up to its parent.
  const navigation: DrawerContentNavigation<ClassDrawerReach> = props.navigation;
  const { t } = useTranslation();
  // Null while no category is open. Only openEntry changes it, so a navigation started elsewhere
  // leaves it as it was.
  const [customContent, setCustomContent] = useState<ChoiceCategory | null>(null);
  const contentStyle = useDrawerContentStyle();
  // A phone's drawer gives the tiles back once a mood or activity is logged; a tablet's stays.
  const dayLog = useDayLogConfirmation(() => navigation.closeDrawer());
  const currentRoute = state.routeNames[state.index];
  // Asks the store when called instead of subscribing, so tapping tiles does not render the drawer
  // and a press sees the latest picks.
  const hasSelection = () => ClassPanelStore.getState().selectedChildrenIds.length > 0;
  const warnNoKids = () => showNotice(t('no_kids'), t('select_kid'));

  // On ClassPanel with "mood" open, the mood entry is focused while the activity and media entries
  // are not. An entry without a customValue needs only its route to match, as Gallery does.
  const isFocused = (entry: ClassEntry) =>
    currentRoute === entry.screenKey &&
    (entry.customValue === undefined || entry.customValue === customContent);

  const openEntry = (entry: ClassEntry) => {
    // A message needs children to go to. With nobody picked, the teacher is brought to the tiles,
    // and is warned only when those are already the current route.
    if (entry.screenKey === 'SendMessage' && !hasSelection()) {
      if (currentRoute === 'ClassPanel') {
        warnNoKids();
      } else {
        navigation.navigate('ClassPanel');
      }
      // Returning here keeps the opened category and leaves the drawer as it is.
      return;
    }
    navigation.navigate(entry.screenKey);
    // An entry without a customValue gives null here, so opening Gallery after Moods takes the
    // mood choices away.
    setCustomContent(entry.customValue ?? null);
    // A category's choices show beside the rail at once; any other entry leaves the drawer. An
    // entry can only be pressed while the drawer shows, so this closes a phone's drawer (a
    // permanent one stays); a toggle could reopen it when a swipe had left it half-known.
    if (entry.customValue === undefined) {
      navigation.closeDrawer();
    }
  };

  // The upload screen lies over the drawer; a phone's drawer gives the tiles back for the return.
  const chooseMedia = (uploadType: UploadType) => {
    // MediaUpload sits inside MediaUploadFlow, so its params travel nested under the outer route.
    // The selection is not checked here: media can be chosen with nobody picked.
    navigation.navigate('MediaUploadFlow', { screen: 'MediaUpload', params: { uploadType } });
    navigation.closeDrawer();
  };

  // Opens the confirmation for a choice and posts nothing itself. The kind comes from the opened
  // category, not from the choice: under "mood" it is a mood, otherwise an activity. The value and
  // type identify the choice in the entry, and the name is passed separately, for showing.
  const chooseDayLog = (value: string, type: number, name: string) => {
    if (!hasSelection()) {
      warnNoKids();
    } else {
      dayLog.choose({ kind: customContent === 'mood' ? 'mood' : 'activity', value, type }, name);
    }
  };

  // The dialog of useDayLogConfirmation has to be rendered here, or a chosen mood or activity
  // could never be confirmed.
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={contentStyle}>
      <TeacherHeader onSettings={() => navigation.navigate('Settings')} />
      <Spacer size={10} />
      <Divider />
      <View style={styles.columns}>
        <View style={SharedStyles.flex1}>
          <ClassDrawerChoices
            customContent={customContent}
            onDayLog={chooseDayLog}
            onMedia={chooseMedia}
          />
        </View>
        <View style={styles.rail}>
          {renderDrawerItems({
            drawerItems: ENTRIES,
            isFocused,
            onPress: openEntry,
            t,
            // Named in words under each picture: a teacher new to the app finds them by reading.
            defaults: { isStacked: true },
          })}
        </View>
      </View>
      {dayLog.dialog}
    </DrawerContentScrollView>
  );
}

/**
 * The rail keeps a fixed width and the choices take what is left of the row. The settings button
 * is at least 48 high and wide around its icon of 22, which leaves room for a finger.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'space-around' },
  // Towards the picture, on whichever side the layout puts it.
  names: { alignItems: 'flex-end' },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.gray2 },
  settings: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  rail: { width: 84 },
});
