import { createReadStream, statSync } from 'node:fs';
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

// Does what React Native's networking does with a form: file parts are streamed from their
// file:// uri while the request goes, so the upload's progress moves as the bytes leave.
function encodeNativeForm(form: { getParts(): NativeFormPart[] }) {
  const encoded = new NodeFormData();
  for (const part of form.getParts()) {
    if (part.uri === undefined) {
      encoded.append(part.fieldName, part.string ?? '');
    } else {
      const file = fileURLToPath(part.uri);
      encoded.append(part.fieldName, createReadStream(file), {
        filename: part.name,
        contentType: part.type,
        knownLength: statSync(file).size,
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
    // The redirect-following transport keeps a whole body in memory before sending it, so an
    // upload's progress would leap to the end at once; the app's own transport streams it.
    client.defaults.maxRedirects = 0;
    client.defaults.transformRequest = [
      (data: unknown) => (isNativeForm(data) ? encodeNativeForm(data) : data),
      ...appTransforms,
    ];
  }
}
