import { Agent } from 'node:http';

import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/startDevServer';
import { ApiClient } from '@/net/ApiClient';
import { PrefsStore } from '@/store/PrefsStore';
import { installReactNativeFormData } from './installReactNativeFormData';
import { memoryPrefs } from './memoryPrefs';
import { nodeXhr } from './nodeXhr';

export interface TestBackend {
  readonly server: DevServer;
  /** Ends with "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface TestBackendOptions extends DevServerOptions {
  /** The client's connect, send and receive time-outs; short ones keep time-out tests fast. */
  readonly timeoutMs?: number;
}

/**
 * The development backend in this process on a loopback port with an in-memory database, `ApiClient`
 * pointed at it through a Node XMLHttpRequest, and `PrefsStore` on memory backends.
 */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const { timeoutMs, ...serverOptions } = options;
  const server = await startDevServer({ port: 0, dbPath: ':memory:', quiet: true, ...serverOptions });
  // No kept-alive sockets: each test's server closes at once and nothing leaks into the next.
  const agent = new Agent({ keepAlive: false });
  ApiClient.configure({ baseUrl: server.url, xhrFactory: nodeXhr({ agent }), timeoutMs });
  await PrefsStore.init(memoryPrefs());
  const restoreFormData = installReactNativeFormData();
  return {
    server,
    url: server.url,
    close: async () => {
      restoreFormData();
      ApiClient.configure();
      agent.destroy();
      await server.close();
    },
  };
}

/**
 * The backend of every test in the calling file (or describe block): started before each test, closed
 * after it. The handle reads the running one, so take it inside tests and hooks, not at load.
 */
export function withTestBackend(options: TestBackendOptions = {}): TestBackend {
  let current: TestBackend | undefined;
  const running = (): TestBackend => {
    if (current === undefined) throw new Error('The test backend runs only inside a test or its hooks.');
    return current;
  };
  beforeEach(async () => {
    current = await startTestBackend(options);
  });
  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closing?.close();
  });
  return {
    get server() {
      return running().server;
    },
    get url() {
      return running().url;
    },
    close: () => running().close(),
  };
}
