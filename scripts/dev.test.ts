import path from 'node:path';

import { freePort, runScript, until, withPortTaken, type Run } from './processTree';

const DEV = path.join(__dirname, 'dev.mjs');

function dev(
  port: number,
  metroArgs: string[],
  viaNpm = false,
  ownGroup = false,
  env: Record<string, string> = {},
): Run {
  const [command, args] = viaNpm
    ? ['npm', ['run', 'dev', '--', ...metroArgs]]
    : [process.execPath, [DEV, ...metroArgs]];
  return runScript(
    command,
    args,
    {
      ...process.env,
      // Jest's NODE_ENV=test makes Expo CLI ask for its test mocks.
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      OVLENTA_DEV_HOST: '127.0.0.1',
      OVLENTA_DEV_DB: ':memory:',
      CI: '1',
      ...env,
    },
    ownGroup,
  );
}

const linux = process.platform === 'linux' ? describe : describe.skip;

// Expo CLI's key guide as npm installed it; `postinstall` applies patches/expo++@expo+cli+*.patch.
describe("Metro's key guide", () => {
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's own built module
  const { printUsage } = require(path.join(cli, 'build/src/start/interface/commandsTable.js')) as {
    printUsage: (options: { devClient: boolean }, how: { verbose: boolean; rows?: number }) => void;
  };
  // A terminal of few rows gets a single line with the switch in it, instead of the table.
  const guide = (devClient: boolean, onlyDevClient: boolean, rows: number | undefined) => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
    const before = process.env.OVLENTA_DEV_CLIENT_ONLY;
    if (onlyDevClient) process.env.OVLENTA_DEV_CLIENT_ONLY = '1';
    else delete process.env.OVLENTA_DEV_CLIENT_ONLY;
    try {
      printUsage({ devClient }, { verbose: false, rows });
    } finally {
      log.mockRestore();
      if (before === undefined) delete process.env.OVLENTA_DEV_CLIENT_ONLY;
      else process.env.OVLENTA_DEV_CLIENT_ONLY = before;
    }
    return lines.join('\n');
  };

  it.each([
    // development client, npm run dev's setting, terminal rows: whether a switch is offered
    [true, true, undefined, false],
    [true, true, 4, false],
    [true, false, undefined, true],
    [true, false, 4, true],
    [false, true, undefined, true],
  ])(
    'with the development client %p and OVLENTA_DEV_CLIENT_ONLY %p (%p rows) offers a switch: %p',
    (devClient, onlyDevClient, rows, offered) => {
      const text = guide(devClient, onlyDevClient, rows);
      expect(text).toContain(devClient ? 'development build' : 'Expo Go');
      expect(/switch to|Press s/.test(text)).toBe(offered);
    },
  );
});

linux('npm run dev', () => {
  // Through npm, SIGTERM reaches only npm: its shell dies without passing it on. A closed terminal
  // hangs up its whole foreground group, but not the backend in a group of its own.
  it.each<[string, NodeJS.Signals, boolean, 'process' | 'group', number | undefined]>([
    ['the script', 'SIGTERM', false, 'process', 143],
    ['npm run dev', 'SIGTERM', true, 'process', undefined],
    ["npm run dev's terminal", 'SIGHUP', true, 'group', undefined],
  ])(
    'stops the backend and Metro, children and all, when %s gets %s',
    async (_name, signal, viaNpm, target, code) => {
      const [port, metroPort] = [await freePort(), await freePort()];
      const run = dev(port, ['--port', String(metroPort)], viaNpm, target === 'group');
      try {
        await until(() => run.output().includes(`backend at http://127.0.0.1:${port}`));
        await until(() => run.output().includes(`Waiting on http://localhost:${metroPort}`));
        // Where the backend listens, and the address the app's settings give the phone.
        expect(run.output()).toContain(`The backend listens on 127.0.0.1, port ${port} (HOST changes it).`);
        expect(run.output()).toContain(`uses the backend at http://127.0.0.1:${port}/`);
        run.signal(signal, target);
        const exit = await run.exited;
        if (code !== undefined) expect(exit).toBe(code);
        await run.ended();
        expect(run.output()).not.toContain('stopping the rest');
      } finally {
        run.killLeftovers();
      }
    },
    300_000,
  );

  // Metro ending with success is what Ctrl-C in its terminal does (`--help` ends it so here).
  it.each([
    ['fails', '--no-such-option', false],
    ['succeeds', '--help', true],
  ])(
    'stops the backend when Metro ends on its own and %s',
    async (_name, option, succeeds) => {
      const run = dev(await freePort(), [option]);
      try {
        const exit = await run.exited;
        if (succeeds) expect(exit).toBe(0);
        else expect(exit).not.toBe(0);
        // Said only when it was not asked for.
        expect(run.output().includes('Metro stopped; stopping the rest.')).toBe(!succeeds);
        await run.ended();
      } finally {
        run.killLeftovers();
      }
    },
    300_000,
  );

  // 192.0.2.7: an address for examples, reached by nothing here.
  it.each([
    ['the loopback only', '127.0.0.1', true],
    ['every interface', '0.0.0.0', false],
  ])(
    'with the backend on %s, warns whether the phone cannot reach it',
    async (_name, host, warns) => {
      const run = dev(await freePort(), ['--help'], false, false, {
        HOST: host,
        OVLENTA_DEV_HOST: '192.0.2.7',
      });
      expect(await run.exited).toBe(0);
      expect(run.output()).toContain(`The app on the phone uses the backend at http://192.0.2.7:`);
      expect(run.output().includes('A phone cannot reach a backend that listens on 127.0.0.1 only')).toBe(
        warns,
      );
      if (!warns) expect(run.output()).toContain('The backend listens on every interface (0.0.0.0), port');
    },
    300_000,
  );

  it('says the port is taken instead of starting, when another server holds it', () =>
    withPortTaken(async (port) => {
      const run = dev(port, []);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('uses the backend');
    }));
});
