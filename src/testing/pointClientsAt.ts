import { createReadStream, statSync } from 'node:fs';
import { Agent } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

import { apiClient, apiClientAuth } from '../api/axiosClients';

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

const httpAdapter = nodeAxios.getAdapter('http');
type AdapterConfig = Parameters<typeof httpAdapter>[0];
type UploadProgress = NonNullable<AdapterConfig['onUploadProgress']>;

// Node counts a body as sent once its request buffers it, before any connection; the app's
// transport counts bytes written to a connected socket, so a refused request has sent nothing.
function countedOnceConnected(config: AdapterConfig) {
  const onUploadProgress = config.onUploadProgress;
  if (!onUploadProgress) {
    return httpAdapter(config);
  }
  let isConnected = false;
  const held: Parameters<UploadProgress>[0][] = [];
  const agent = new Agent();
  const connect = agent.createConnection.bind(agent);
  agent.createConnection = (options, callback) => {
    const socket = connect(options, callback) as Socket;
    socket.once('connect', () => {
      isConnected = true;
      held.splice(0).forEach(onUploadProgress);
    });
    return socket;
  };
  return httpAdapter({
    ...config,
    httpAgent: agent,
    onUploadProgress: (event) => (isConnected ? onUploadProgress(event) : held.push(event)),
  }).finally(() => agent.destroy());
}

const clients = [apiClient, apiClientAuth].map((client) => ({
  client,
  appTransforms: [client.defaults.transformRequest ?? []].flat(),
}));

/** Sends both clients to a server on this machine. */
export function pointClientsAt(baseUrl: string) {
  for (const { client, appTransforms } of clients) {
    client.defaults.baseURL = baseUrl;
    client.defaults.adapter = countedOnceConnected;
    // The redirect-following transport keeps a whole body in memory before sending it, so an
    // upload's progress would leap to the end at once; the app's own transport streams it.
    client.defaults.maxRedirects = 0;
    client.defaults.transformRequest = [
      (data: unknown) => (isNativeForm(data) ? encodeNativeForm(data) : data),
      ...appTransforms,
    ];
  }
}
