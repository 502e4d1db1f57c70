import { startStubServer } from '../testing/stubServer';
import { ApiFailure } from './ApiFailure';
import { apiClient, prepareClients } from './clients';

// The clients' code fails to come until the test lets it, as a chunk does offline.
let mockCodeReachable = false;
jest.mock('./axiosClients', () => {
  if (!mockCodeReachable) {
    throw new Error('Loading module axiosClients failed');
  }
  return jest.requireActual('./axiosClients');
});

it('fails as an unanswered request while the clients cannot be read, and reads them for the next', async () => {
  // A warm-up that fails is forgotten as well.
  prepareClients();
  const failure = await apiClient.get('child/group/7').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiFailure);
  expect(failure).toMatchObject({ status: undefined });

  mockCodeReachable = true;
  const server = await startStubServer();
  try {
    server.on('GET /api/child/group/7', () => ({ body: [{ id: 1 }] }));
    // Read only now: it points the clients' own module at the server.
    const { pointClientsAt } = jest.requireActual<typeof import('../testing/pointClientsAt')>(
      '../testing/pointClientsAt',
    );
    pointClientsAt(`${server.url}/api/`);
    const { data } = await apiClient.get('child/group/7');
    expect(data).toEqual([{ id: 1 }]);
    expect(server.requestsTo('/api/child/group/7')).toHaveLength(1);
  } finally {
    await server.close();
  }
});
