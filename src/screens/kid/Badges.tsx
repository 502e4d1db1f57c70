/*
 * Reads the selected child's badges, lists them and turns the shown list into one PDF, which goes
 * into a folder or to the share sheet. Both buttons call the same export with a different sending
 * function; it asks for permission, builds the HTML and file name, and hands them on. The outcome
 * comes back as a result, which decides between an error notice, the permission overlay and
 * silence. While a pull is refreshing, or while the read gives nothing to show, another view takes
 * the list's place and no export is offered.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useResource } from '../../api/cache';
import { fullName } from '../../api/childNames';
import { readBadges } from '../../api/readers';
import { getChildBadgesUrl } from '../../api/endpoints';
import type { BadgeRecord } from '../../api/records';
import { Permissions } from '../../core/enums';
import { PermissionsModalStore } from '../../core/stores/PermissionsModalStore';
import { KidPanelStore, type SelectedKid, useKidPanel } from '../../core/stores/KidPanelStore';
import { showNotice } from '../../ui/alert';
import { badgeDate, generateHTMLFromBadges } from '../../ui/badgesDocument';
import { LoadingView } from '../../ui/components/LoadingView';
import { NoData } from '../../ui/components/NoData';
import { ProgressiveImage } from '../../ui/components/ProgressiveImage';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { useWrite } from '../../ui/useWrite';
import { AndroidPermission, requestPermissions } from '../../device/androidPermissions';
import { badgesFileName } from './badgesFileName';
import { savePdfInFolder, sharePdf, type PdfSaving } from '../../device/pdfExport';

/**
 * Width and height of the picture; half of it, 60, is the corner radius, which makes the square a
 * circle.
 */
const BADGE_PICTURE = 120;

/** Hands the document's HTML on: into a folder or to the share sheet. */
type PdfSend = (html: string, fileName: string) => Promise<void>;

// A failure of the converter or the file system; never an HTTP error, which carries headers.
function serialised(failure: unknown): string {
  try {
    // An Error's message is not enumerable, so writing the Error directly would give only {}.
    // JSON.stringify returns undefined for undefined or a function, and String then steps in.
    return (
      JSON.stringify(failure instanceof Error ? { message: failure.message } : failure) ??
      String(failure)
    );
  } catch {
    // A value JSON cannot write (a cycle, a big integer) is still named.
    return String(failure);
  }
}

// Says where the document went; the older text, naming the Documents folder, only when it is so.
function savedText(t: TFunction, { file, folder }: Extract<PdfSaving, { kind: 'saved' }>) {
  if (folder === 'Documents') {
    // This text is worded for a name without extension, so Badges-X-Y-03-07-14-05.pdf is shown
    // without its .pdf.
    return t('saveToPDFSuccessDesc', { fileName: file.replace(/\.pdf$/, '') });
  }
  // A null folder means there is no name to show, so the text speaks only of the folder that was
  // chosen; otherwise the folder is named in full.
  return folder === null
    ? t('saveToPDFChosenFolderDesc', { fileName: file })
    : t('saveToPDFFolderDesc', { fileName: file, folder });
}

interface ExportButtonProps {
  icon: 'file-pdf-box' | 'share-variant';
  /** The main way out is filled, the other outlined. */
  isFilled?: boolean;
  /**
   * Shows the spinner and disables the button together, so a running export cannot be pressed
   * again.
   */
  isBusy: boolean;
  onPress(): void;
  children: string;
}

// Both ways out share the one busy state: one document is made at a time.
function ExportButton({ icon, isFilled = false, isBusy, onPress, children }: ExportButtonProps) {
  return (
    <Button
      mode={isFilled ? 'contained' : 'outlined'}
      icon={({ size, color }) => (
        // Named by literal text, so that the build ships both glyphs.
        <MaterialIcon
          name={icon === 'share-variant' ? 'share-variant' : 'file-pdf-box'}
          size={size}
          color={color}
        />
      )}
      buttonColor={isFilled ? Colors.success : undefined}
      textColor={isFilled ? Colors.white : Colors.success}
      loading={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={styles.export}
      contentStyle={styles.exportContent}
    >
      {children}
    </Button>
  );
}

function BadgeRow({ badge }: { badge: BadgeRecord }) {
  return (
    <View style={SharedStyles.row}>
      <ProgressiveImage src={badge.image} size={BADGE_PICTURE} customStyles={styles.round} />
      <Spacer isHorizontal />
      <View style={SharedStyles.flex1}>
        <Text style={[Font.h2, Font.bold]}>{badge.title}</Text>
        <Spacer size={10} />
        <Text style={Font.h3}>{badge.description}</Text>
        <Spacer size={5} />
        <Text style={[Font.h3, styles.date]}>{badgeDate(badge.dateTime)}</Text>
      </View>
    </View>
  );
}

/** The badges the child has obtained, exportable as one PDF document. */
export function Badges() {
  const { t } = useTranslation();
  const childId = useKidPanel((state) => state.selectedKidData?.id);
  // With no child selected there is no address, and null is passed in its place.
  const badges = useResource(childId === undefined ? null : getChildBadgesUrl(childId), readBadges);
  const { isRefreshing, refresh } = usePullToRefresh(badges.revalidate);
  const listEnd = useListEndStyle();
  // False when the teacher did not let the app write files.
  const exportPdf = useWrite(
    async (kid: SelectedKid, shownBadges: BadgeRecord[], send: PdfSend) => {
      // Asked before anything is built, so a refusal costs no document. Returning false instead of
      // throwing keeps a refusal apart from a real failure.
      if (!(await requestPermissions([AndroidPermission.WRITE_EXTERNAL_STORAGE]))) {
        return false;
      }
      // Awaited so that the busy state lasts until the file is saved or the share call settles,
      // and so that an error in sending counts as a failed export.
      await send(generateHTMLFromBadges(shownBadges, { name: fullName(kid) }), badgesFileName(kid));
      return true;
    },
  );

  // The early returns stand below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (isRefreshing) {
    return <LoadingView />;
  }
  const blockingView = readsBlockingView([badges]);
  if (blockingView || !badges.data) {
    return blockingView;
  }
  const notUpdated = <NotUpdatedLine reads={[badges]} />;
  // An empty list still shows the line about an outdated read, but no export buttons, as there
  // would be nothing to put in the document.
  if (badges.data.length === 0) {
    return (
      <>
        {notUpdated}
        <NoData />
      </>
    );
  }
  // A constant keeps the type known to be present inside the callbacks below, where the check on
  // badges.data no longer counts.
  const shown = badges.data;

  const exportBadges = async (send: PdfSend) => {
    // Read from the store at the moment of the press, so the name is the current one; without a
    // selected child the press does nothing.
    const kid = KidPanelStore.getState().selectedKidData;
    if (!kid) {
      return;
    }
    // A result that is neither failed nor done passes both branches below without a message.
    const result = await exportPdf.run(kid, shown, send);
    if (result.status === 'failed') {
      showNotice(
        t('something_goes_wrong'),
        `${t('saveToPDFErrorDesc')} Error: ${serialised(result.error)}`,
      );
    } else if (result.status === 'done' && !result.value) {
      // Done with the value false: permission was refused, so the overlay opens in place of an
      // error.
      PermissionsModalStore.getState().setPermission(Permissions.PHOTOS);
    }
  };

  const saveInFolder = async (html: string, fileName: string) => {
    const saving = await savePdfInFolder(html, fileName);
    // Any other kind, such as a closed folder picker, ends quietly; only a saved file is
    // announced.
    if (saving.kind === 'saved') {
      showNotice(t('saveToPDFSuccessTitle'), savedText(t, saving));
    }
  };

  return (
    <FlatList
      data={shown}
      keyExtractor={(badge) => String(badge.id)}
      contentContainerStyle={[styles.page, listEnd]}
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.success]} />
      }
      ListHeaderComponent={
        <>
          {notUpdated}
          <Spacer size={10} />
          <ExportButton
            icon="file-pdf-box"
            isFilled
            isBusy={exportPdf.isRunning}
            onPress={() => exportBadges(saveInFolder)}
          >
            {t('saveAsPDF')}
          </ExportButton>
          {sharePdf && (
            <>
              <Spacer size={10} />
              <ExportButton
                icon="share-variant"
                isBusy={exportPdf.isRunning}
                onPress={() =>
                  exportBadges(async (html, fileName) => {
                    // Unlike saving, sharing adds no notice of its own afterwards.
                    await sharePdf?.(html, fileName, t('shareAsPDFTitle'));
                  })
                }
              >
                {t('shareAsPDF')}
              </ExportButton>
            </>
          )}
          <Spacer size={10} />
        </>
      }
      renderItem={({ item }) => <BadgeRow badge={item} />}
      ItemSeparatorComponent={Spacer}
      ListFooterComponent={<Spacer />}
    />
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: BADGE_PICTURE / 2 },
  date: { color: Colors.gray },
  export: { alignSelf: 'flex-end' },
  exportContent: { minHeight: 48 },
  page: { paddingHorizontal: Size.baseMarginS },
});
