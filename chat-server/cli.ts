// The chat server from the command line (see scripts/chat-server.sh):
//   start [--dir D] [--c2s-port N] [--http-port N] [--dist-port N] [--backend-url U] --secret-file F
//   wait [--dir D]     stop [--dir D]     status [--dir D]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { appSettings } from '../local-backend/config';
import { ChatServer, findEjabberdctl, type ChatServerOptions } from './ChatServer';

const ROOT = path.resolve(__dirname, '..');

function stateFile(dir: string): string {
  return path.join(dir, 'state.json');
}

/** Options of an instance started earlier, as its folder records them. */
function load(dir: string): ChatServer {
  const file = stateFile(dir);
  if (!fs.existsSync(file)) throw new Error(`no chat server was started in ${dir}`);
  return new ChatServer(JSON.parse(fs.readFileSync(file, 'utf8')) as ChatServerOptions);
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
        dir,
        domain: appSettings().chatDomain,
        c2sPort: Number(values['c2s-port']),
        httpPort: Number(values['http-port']),
        distPort: Number(values['dist-port']),
        backendUrl: values['backend-url'] ?? appSettings().restBaseUrl,
        chatAuthSecret: fs.readFileSync(values['secret-file'], 'utf8').trim(),
      };
      const server = new ChatServer(options);
      await server.stop().catch(() => undefined);
      await server.start();
      // The secret stays out of the state file; the instance's own copy is in conf/.
      fs.writeFileSync(stateFile(dir), JSON.stringify({ ...options, chatAuthSecret: '' }));
      console.log(
        `Chat server on 127.0.0.1:${options.c2sPort} and ${server.websocketUrl} (pid ${server.pid()})`,
      );
      break;
    }
    case 'wait':
      await load(dir).waitReady();
      break;
    case 'stop':
      if (fs.existsSync(stateFile(dir))) await load(dir).stop();
      break;
    case 'status': {
      const pid = fs.existsSync(stateFile(dir)) ? load(dir).pid() : undefined;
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
