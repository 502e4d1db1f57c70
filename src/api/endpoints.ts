import type { Id } from './records';

// Paths are relative to the server's base address; ids go in as they are. Each write's path
// sits beside the read of the same records.

export const getLoginUrl = () => 'auth/login';
export const getVerifyTokenUrl = () => '/auth/refresh';
export const getChangeUserPasswordUrl = () => 'auth/change-password';
export const getProfileUrl = () => 'employee/me';

export const getChildrenInGroupUrl = (groupId: Id) => `child/group/${groupId}`;
export const getGroupAttendanceUrl = (groupId: Id) => `child/attendance/${groupId}`;
export const getChangeGroupAttendanceUrl = (groupId: Id) => `attendance/group/${groupId}`;

export const getGroupMediaUrl = (groupId: Id) => `photo/${groupId}`;
export const getChildMediaUrl = (childId: Id) => `child/medias/${childId}`;
export const getPhotoUploadUrl = () => 'photo/upload/photo';
export const getVideoUploadUrl = () => 'photo/upload/video';
export const getChangeMediaTagsUrl = (mediaId: Id) => `photo/tag/${mediaId}`;

export const getChildFeedUrl = (childId: Id, page = 1) =>
  `child/feed/${childId}?page=${page}&limit=50`;
export const getDayLogUrl = () => 'day-log';
export const getFileUploadUrl = () => 'file/upload/file';
export const getRecordUploadUrl = () => 'record/upload/record';

export const getChildBadgesUrl = (childId: Id) => `child/badge/${childId}`;
/** Read and written at the same path: the categories with their skills, then the answers. */
export const getDevelopmentCategoryUrl = (childId: Id) => `development-category/${childId}`;
export const getGroupPlanUrl = (groupId: Id) => `group/plan/${groupId}`;
export const getSlackMessageUrl = () => 'slack-messages';
