/*
 * Mounts the plan viewer over a kept copy of a document and checks whether it shows that copy or
 * downloads again. A map from paths to contents and times plays the device's disk: the mocked
 * downloader writes to it, and the tests read back from it what the renderer was given. Each test
 * lets keepCopy fill and age one file, then mounts the viewer a second time and counts the
 * requests that reached the stub server.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage } from 'node:http';

import { startStubServer, type StubServer } from '../testing/stubServer';
import { PdfView } from './PdfView';

// The viewer library itself decides whether its kept copy of a document is still good; only the
// file system and the downloader under it stand in for the device's, the download going over
// real HTTP to a stub server.
jest.unmock('react-native-pdf');

interface MockFile {
  content: string;
  lastModified: number;
}
/**
 * The name has to start with "mock": Jest lifts the jest.mock call above this line and lets its
 * factory refer to outer variables only under such names.
 */
const mockFiles = new Map<string, MockFile>();
jest.mock('react-native-blob-util', () => {
  const stat = async (path: string) => {
    const file = mockFiles.get(path);
    if (!file) {
      throw new Error(`No such file: ${path}`);
    }
    return { size: file.content.length, lastModified: file.lastModified };
  };
  return {
    fs: {
      dirs: { CacheDir: '/cache' },
      stat,
      unlink: async (path: string) => {
        mockFiles.delete(path);
      },
      cp: async (from: string, to: string) => {
        const file = mockFiles.get(from);
        if (file) {
          mockFiles.set(to, { ...file, lastModified: Date.now() });
        }
      },
    },
    // The test environment's fetch is React Native's, over a mocked XMLHttpRequest.
    config: ({ path }: { path: string }) => ({
      fetch: (method: string, uri: string) => {
        const task = new Promise((resolve, reject) => {
          // Required in place because the lifted factory may not refer to the file's imports.
          const request = require('node:http').request(
            uri,
            { method },
            (answer: IncomingMessage) => {
              let content = '';
              answer.on('data', (chunk: Buffer) => (content += chunk.toString()));
              answer.on('end', () => {
                // The file is written before the promise resolves, so whoever awaits the download
                // finds it at its path.
                mockFiles.set(path, { content, lastModified: Date.now() });
                resolve({ respInfo: { status: answer.statusCode, headers: {} }, path: () => path });
              });
            },
          );
          request.on('error', reject);
          request.end();
        });
        return Object.assign(task, { progress: () => task, cancel: () => undefined });
      },
    }),
  };
});

let server: StubServer;
let planUrl: string;
let served: string;

beforeEach(async () => {
  mockFiles.clear();
  server = await startStubServer();
  served = 'week 12, first version';
  // The handler reads served at each request, so a test replaces the document at the same address
  // by assigning to it.
  server.on('GET /plans/week-12.pdf', () => ({ raw: served, contentType: 'application/pdf' }));
  planUrl = `${server.url}/plans/week-12.pdf`;
});
afterEach(() => server.close());

const downloads = () => server.requestsTo('/plans/week-12.pdf').length;
/** The file the platform's renderer was given, once the viewer has one. */
const shownFile = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.path === 'string' && node.props.path !== '',
  )[0]?.props.path as string | undefined;
const shownContent = () => mockFiles.get(shownFile() ?? '')?.content;

/**
 * Leaves one kept copy with a chosen content and age. The first mount downloads, which makes the
 * viewer pick the path itself; the file at that path is then overwritten. The request log is
 * emptied last, so that downloads() counts only what the test's own mount asks for.
 */
async function keepCopy(content: string, lastModified: number) {
  render(<PdfView uri={planUrl} title="Week 12" addressReadAt={lastModified} />);
  await waitFor(() => expect(shownFile()).toBeDefined());
  mockFiles.set(shownFile() ?? '', { content, lastModified });
  screen.unmount();
  server.received.length = 0;
}

describe('the plan viewer with a copy of the document kept', () => {
  it('downloads the document again when its copy is older than the read of its address', async () => {
    const listReadAt = Date.now();
    // The copy is a minute old while the address was read just now: the viewer may use copies only
    // a few milliseconds old, so this one is refused.
    await keepCopy('week 12, old version', listReadAt - 60_000);
    served = 'week 12, replaced';

    render(<PdfView uri={planUrl} title="Week 12" addressReadAt={listReadAt} />);
    await waitFor(() => expect(shownContent()).toBe('week 12, replaced'));
    expect(downloads()).toBe(1);
  });

  it('shows the copy made after the read of its address without downloading', async () => {
    const listReadAt = Date.now() - 60_000;
    // Here the copy is about 59 seconds old and the read 60 seconds ago, so the copy is still
    // within the allowed age.
    await keepCopy('week 12, kept', listReadAt + 1_000);

    render(<PdfView uri={planUrl} title="Week 12" addressReadAt={listReadAt} />);
    await waitFor(() => expect(shownContent()).toBe('week 12, kept'));
    expect(downloads()).toBe(0);
  });

  it('downloads every time when it cannot tell when the address was read', async () => {
    await keepCopy('week 12, kept', Date.now());

    render(<PdfView uri={planUrl} title="Week 12" addressReadAt={undefined} />);
    await waitFor(() => expect(shownContent()).toBe('week 12, first version'));
    expect(downloads()).toBe(1);
  });
});
