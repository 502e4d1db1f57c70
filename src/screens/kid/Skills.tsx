import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResource } from '../../api/cache';
import { readCategories } from '../../api/readers';
import { getDevelopmentCategoryUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { saveSkills } from '../../api/writes';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { showWriteFailure, showWriteSuccess } from '../../ui/writeOutcome';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { useWrite } from '../../ui/useWrite';
import { DevelopmentCategoryView } from './DevelopmentCategoryView';
import { SIDE_BY_SIDE_WIDTH, skillColumns } from './skillColumns';
import { toSkillAnswers, type SkillLevel } from './skillLevels';

type Choices = ReadonlyMap<Id, SkillLevel>;

const NO_CHOICES: Choices = new Map();

/** The choices left after a save: a choice changed while the save ran is kept for the next one. */
const withoutSaved = (current: Choices, saved: Choices): Choices =>
  new Map([...current].filter(([id, value]) => saved.get(id) !== value));

/** The child's skills, assessed on four levels; the choices are saved together. */
export function Skills() {
  const { t } = useTranslation();
  const childId = useKidPanel((state) => state.selectedKidData?.id);
  const path = childId === undefined ? null : getDevelopmentCategoryUrl(childId);
  const categories = useResource(path, readCategories);
  const [pending, setPending] = useState(NO_CHOICES);
  const windowSize = useWindowDimensions();
  // The screen's own width once laid out: a tablet's permanent drawer takes part of the window.
  const [width, setWidth] = useState<number | null>(null);
  const listEnd = useListEndStyle();
  const columns = skillColumns((width ?? windowSize.width) < SIDE_BY_SIDE_WIDTH);

  // Stable, so that a skill row is drawn again only when its own properties change.
  const choose = useCallback(
    (id: Id, value: SkillLevel) => setPending((current) => new Map(current).set(id, value)),
    [],
  );

  const save = useWrite(async (id: Id) => {
    const sent = pending;
    await saveSkills(id, toSkillAnswers(sent));
    showWriteSuccess(t);
    await categories.revalidate();
    setPending((current) => withoutSaved(current, sent));
  });
  const pressSave = async () => {
    if (childId === undefined) {
      return;
    }
    const result = await save.run(childId);
    // On a failure the choices stay, and "Save" can be pressed again.
    if (result.status === 'failed') {
      showWriteFailure(t, result.error);
    }
  };

  const blockingView = readsBlockingView([categories]);
  if (blockingView || !categories.data) {
    return blockingView;
  }
  return (
    <View style={SharedStyles.flex1} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView contentContainerStyle={[styles.column, listEnd]}>
        <NotUpdatedLine reads={[categories]} />
        <Spacer />
        {categories.data.map((category, c) => (
          <View key={category.id}>
            {c > 0 && <View style={styles.categoryDivider} />}
            <Spacer size={10} />
            <DevelopmentCategoryView
              name={category.name}
              items={category.items}
              columns={columns}
              onEdit={choose}
            />
            <Spacer size={10} />
          </View>
        ))}
        {/* Room for the floating button below the last row. */}
        <Spacer size={windowSize.height * 0.1 + 40} />
      </ScrollView>
      {pending.size > 0 && (
        // Lifted by the bottom inset, so the button stays above the navigation bar.
        <View
          style={[styles.saveLayer, { marginTop: -listEnd.paddingBottom }]}
          pointerEvents="box-none"
        >
          <Button
            mode="contained"
            buttonColor={Colors.success}
            textColor={Colors.white}
            labelStyle={[Font.h1, styles.saveLabel]}
            loading={save.isRunning}
            disabled={save.isRunning}
            onPress={pressSave}
          >
            Save
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: Size.baseMarginS },
  categoryDivider: { height: 2, backgroundColor: Colors.gray },
  saveLayer: { position: 'absolute', top: '90%', left: 0, right: 0, alignItems: 'center' },
  saveLabel: { color: Colors.white },
});
