import type { OutboxEntry } from '../api/outbox/outboxEntry';
import type { ChildRecord, ProfileRecord } from '../api/records';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { pointClientsAt } from './pointClientsAt';
import { startStubServer } from './stubServer';

export const TEACHER_PROFILE: ProfileRecord = {
  id: 5,
  firstName: 'Anna',
  lastName: 'Berg',
  schoolId: 3,
  lang: 'fr',
  group: [
    { id: 7, name: 'Sunflowers' },
    { id: 8, name: 'Tulips' },
  ],
};

export const CLASS_CHILDREN: ChildRecord[] = [
  { id: 1, firstName: 'Ada', lastName: 'Lind', image: 'https://files.example/ada.png' },
  { id: 2, firstName: 'Bo', lastName: 'Nyman', image: '' },
  { id: 3, firstName: 'Cleo', lastName: 'Ek', image: 'https://files.example/cleo.png' },
];

/** A stub server answering the profile and class 7's children, with a teacher working in class 7. */
export async function startClassServer() {
  const server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
  server.on('GET /api/employee/me', () => ({ body: TEACHER_PROFILE }));
  server.on('GET /api/child/group/7', () => ({ body: CLASS_CHILDREN }));
  await UserProfileStore.getState().setAuthToken('token');
  await UserProfileStore.getState().setSelectedGroupId(7);
  return server;
}

/** A mood for Ada waiting in teacher 5's outbox, as the device keeps it. */
export const WAITING_MOOD: OutboxEntry = {
  id: '1',
  kind: 'mood',
  madeAt: '2031-02-01 09:15:00',
  childNames: ['Ada Lind'],
  path: 'day-log',
  body: { childrenIds: [1], dateTime: '2031-02-01 09:15:00', value: 'happy', type: 10 },
};
