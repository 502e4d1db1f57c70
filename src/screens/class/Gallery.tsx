/*
 * Ties MediaGrid to the selected class: the group id from the profile store decides the address
 * the grid is given, and each item it renders becomes a GalleryItem. A stream address goes before
 * a file address, and a photoChild that is not an array becomes an empty list.
 */
import { useNavigation } from '@react-navigation/native';

import { getGroupMediaUrl } from '../../api/endpoints';
import type { ClassDrawerNavigation } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { GalleryItem } from '../../ui/components/GalleryItem';
import { MediaGrid } from '../../ui/components/MediaGrid';

/** The class's photos and videos; each opens in the media view, where its tags can change. */
export function Gallery() {
  const navigation = useNavigation<ClassDrawerNavigation>();
  // May be null; the grid then gets a null url instead of an address built without a class.
  const groupId = useUserProfile((state) => state.selectedGroupId);
  return (
    <MediaGrid
      url={groupId === null ? null : getGroupMediaUrl(groupId)}
      testID="gallery-grid"
      renderItem={(item, edge, name) => (
        <GalleryItem
          id={item.id}
          edge={edge}
          image={item.image}
          video={item.videoHls || item.video}
          navigate={navigation.navigate}
          taggedChildrenIds={Array.isArray(item.photoChild) ? item.photoChild : []}
          message={item.message}
          name={name}
        />
      )}
    />
  );
}
