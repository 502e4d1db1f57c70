import { useNavigation } from '@react-navigation/native';

import { getChildMediaUrl } from '../../api/endpoints';
import type { KidPanelNavigation } from '../../core/navigationTypes';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { MediaTile } from '../../ui/components/MediaTile';
import { tileSpacing } from '../../ui/components/GalleryItem';
import { MediaGrid } from '../../ui/components/MediaGrid';

/** The child's photos and videos; each opens in the media view. */
export function Pictures() {
  const navigation = useNavigation<KidPanelNavigation>();
  const kid = useKidPanel((state) => state.selectedKidData);
  return (
    <MediaGrid
      url={kid ? getChildMediaUrl(kid.id) : null}
      renderItem={(item, edge, name) => {
        const video = item.videoHls || item.video;
        return (
          <MediaTile
            image={item.image}
            edge={edge}
            isVideo={Boolean(video)}
            name={name}
            style={tileSpacing}
            // No media id goes along: a child's picture is only looked at, not re-tagged.
            onPress={() =>
              navigation.navigate(
                'MediaItem',
                video ? { videoLink: video, imgLink: item.image } : { imgLink: item.image },
              )
            }
          />
        );
      }}
    />
  );
}
