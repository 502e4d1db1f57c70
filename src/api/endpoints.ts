import type { Id } from './records';

// Paths are relative to the server's base address; ids go in as they are.

export const getLoginUrl = () => 'auth/login';
export const getChangeUserPasswordUrl = () => 'auth/change-password';
export const getProfileUrl = () => 'employee/me';
export const getVerifyTokenUrl = () => '/auth/refresh';
export const getGroupAttendanceUrl = (groupId: Id) => `child/attendance/${groupId}`;
export const getChangeGroupAttendanceUrl = (groupId: Id) => `attendance/group/${groupId}`;
export const getChildrenInGroupUrl = (groupId: Id) => `child/group/${groupId}`;
export const getGroupMediaUrl = (groupId: Id) => `photo/${groupId}`;
export const getChangeMediaTagsUrl = (mediaId: Id) => `photo/tag/${mediaId}`;
export const getChildMediaUrl = (childId: Id) => `child/medias/${childId}`;
export const getSlackMessageUrl = () => 'slack-messages';
export const getChildFeedUrl = (childId: Id, page = 1) =>
  `child/feed/${childId}?page=${page}&limit=50`;
export const getChildBadgesUrl = (childId: Id) => `child/badge/${childId}`;

export const DAY_LOG_PATH = 'day-log';
export const developmentCategoryPath = (childId: Id) => `development-category/${childId}`;
export const groupPlanPath = (groupId: Id) => `group/plan/${groupId}`;
export const PHOTO_UPLOAD_PATH = 'photo/upload/photo';
export const VIDEO_UPLOAD_PATH = 'photo/upload/video';
export const FILE_UPLOAD_PATH = 'file/upload/file';
export const RECORD_UPLOAD_PATH = 'record/upload/record';
