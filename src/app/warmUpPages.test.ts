import { PrefsStore } from '../store/PrefsStore';
import { memoryPrefs } from '../testing/memoryPrefs';
import { Router } from './AppRoutes';
import { debugLog } from '../core/debugLog';
import { warmUpPages } from './warmUpPages';

let fetched: string[];
let lines: string[];

/** A route table whose pages record when their code is fetched ahead; `failing` names refuse. */
function routes(failing: string[] = []): Router {
  const router = new Router();
  for (const name of ['/', 'login', 'home', 'setting']) {
    router.define(name, {
      page: () => null as never,
      preload: async () => {
        fetched.push(name);
        if (failing.includes(name)) throw new Error(`no ${name}`);
      },
    });
  }
  return router;
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  await PrefsStore.init(memoryPrefs());
  fetched = [];
  lines = [];
  debugLog.setSink((line) => lines.push(line));
});

afterEach(() => debugLog.setSink(undefined));

describe('warming up the pages after the splash', () => {
  it('fetches nothing while the splash is being built, then the login page first and home', async () => {
    warmUpPages(routes());
    expect(fetched).toEqual([]);
    await idle();
    expect(fetched).toEqual(['login', 'home']);
  });

  it('fetches home first when a session is stored', async () => {
    await PrefsStore.setToken('t-1');
    warmUpPages(routes());
    await idle();
    expect(fetched).toEqual(['home', 'login']);
  });

  it('goes on after a failed fetch, which is only a debug line', async () => {
    warmUpPages(routes(['login']));
    await idle();
    expect(fetched).toEqual(['login', 'home']);
    expect(lines).toEqual(['页面预载失败: no login']);
  });
});
