import type { ChildRecord } from '../api/records';
import { KidPanelStore } from '../core/stores/KidPanelStore';

/** Makes the child the one whose panel shows, with what its header and drawer name. */
export function chooseKid({ firstName, lastName, image, id }: ChildRecord): void {
  KidPanelStore.getState().setSelectedKidData({ firstName, lastName, imgHref: image, id });
}
