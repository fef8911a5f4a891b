// The chat server from the command line (see scripts/chat-server.sh):
//   start [--dir D] [--c2s-port N] [--http-port N] [--dist-port N] [--backend-url U] --secret-file F
//   wait [--dir D]     stop [--dir D]     status [--dir D]
// D keeps only the record of the running instance; the node's own folder is made in the
// temporary folder, where its user can reach it, and removed on stop.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { appSettings } from '../local-backend/config';
import { ChatServer, findEjabberdctl, type ChatServerOptions } from './ChatServer';

const ROOT = path.resolve(__dirname, '..');

interface State {
  options: ChatServerOptions;
  runDir: string;
}

function stateFile(dir: string): string {
  return path.join(dir, 'state.json');
}

/** The instance started earlier, as its record names it. */
function load(dir: string): ChatServer | undefined {
  const file = stateFile(dir);
  if (!fs.existsSync(file)) return undefined;
  const state = JSON.parse(fs.readFileSync(file, 'utf8')) as State;
  return new ChatServer(state.options, state.runDir);
}

async function stop(dir: string): Promise<void> {
  await load(dir)?.stop();
  fs.rmSync(stateFile(dir), { force: true });
}

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      dir: { type: 'string', default: path.join(ROOT, '.run', 'chat-server') },
      'c2s-port': { type: 'string', default: '5222' },
      'http-port': { type: 'string', default: '5280' },
      'dist-port': { type: 'string', default: '5299' },
      'backend-url': { type: 'string' },
      'secret-file': { type: 'string' },
    },
  });
  const dir = path.resolve(values.dir);
  switch (positionals[0]) {
    case 'start': {
      if (!findEjabberdctl()) throw new Error('ejabberd is not installed');
      if (!values['secret-file']) throw new Error('--secret-file is required');
      const options: ChatServerOptions = {
        domain: appSettings().chatDomain,
        c2sPort: Number(values['c2s-port']),
        httpPort: Number(values['http-port']),
        distPort: Number(values['dist-port']),
        backendUrl: values['backend-url'] ?? appSettings().restBaseUrl,
        chatAuthSecret: fs.readFileSync(values['secret-file'], 'utf8').trim(),
      };
      await stop(dir).catch(() => undefined);
      const server = new ChatServer(options);
      await server.start();
      // The secret stays out of the record; the node's own copy is in its folder.
      const state: State = { options: { ...options, chatAuthSecret: '' }, runDir: server.runDir! };
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(stateFile(dir), JSON.stringify(state), { mode: 0o600 });
      console.log(
        `Chat server on 127.0.0.1:${options.c2sPort} and ${server.websocketUrl} (pid ${server.pid()})`,
      );
      break;
    }
    case 'wait': {
      const server = load(dir);
      if (!server) throw new Error(`no chat server was started from ${dir}`);
      await server.waitReady();
      break;
    }
    case 'stop':
      await stop(dir);
      break;
    case 'status': {
      const pid = load(dir)?.pid();
      console.log(pid ? `running, pid ${pid}` : 'not running');
      break;
    }
    default:
      throw new Error('usage: cli.ts start|wait|stop|status [options]');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
