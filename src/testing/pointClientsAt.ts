import { apiClient, apiClientAuth } from '../api/clients';

// The app bundles axios for React Native, whose transport (XMLHttpRequest) the test environment
// only mocks; tests speak real HTTP through the adapter of axios' Node build instead.
const nodeAxios: typeof import('axios').default = require('axios/dist/node/axios.cjs');

/** Sends both clients to a server on this machine. */
export function pointClientsAt(baseUrl: string) {
  for (const client of [apiClient, apiClientAuth]) {
    client.defaults.baseURL = baseUrl;
    client.defaults.adapter = nodeAxios.getAdapter('http');
  }
}
