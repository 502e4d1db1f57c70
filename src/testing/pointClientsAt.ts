import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { apiClient, apiClientAuth } from '../api/clients';

// The app bundles axios for React Native, whose transport (XMLHttpRequest) the test environment
// only mocks; tests speak real HTTP through the adapter of axios' Node build instead.
const nodeAxios: typeof import('axios').default = require('axios/dist/node/axios.cjs');
const NodeFormData: typeof import('form-data') = require('form-data');

interface NativeFormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

const isNativeForm = (data: unknown): data is { getParts(): NativeFormPart[] } =>
  typeof (data as { getParts?: unknown } | null)?.getParts === 'function';

// Does what React Native's networking does with a form: file parts are read from their file:// uri.
function encodeNativeForm(form: { getParts(): NativeFormPart[] }) {
  const encoded = new NodeFormData();
  for (const part of form.getParts()) {
    if (part.uri === undefined) {
      encoded.append(part.fieldName, part.string ?? '');
    } else {
      encoded.append(part.fieldName, readFileSync(fileURLToPath(part.uri)), {
        filename: part.name,
        contentType: part.type,
      });
    }
  }
  return encoded;
}

const clients = [apiClient, apiClientAuth].map((client) => ({
  client,
  appTransforms: [client.defaults.transformRequest ?? []].flat(),
}));

/** Sends both clients to a server on this machine. */
export function pointClientsAt(baseUrl: string) {
  for (const { client, appTransforms } of clients) {
    client.defaults.baseURL = baseUrl;
    client.defaults.adapter = nodeAxios.getAdapter('http');
    client.defaults.transformRequest = [
      (data: unknown) => (isNativeForm(data) ? encodeNativeForm(data) : data),
      ...appTransforms,
    ];
  }
}
