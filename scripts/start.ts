import { errorMessage } from '../src/log';

import { parsePort } from './lib/commandLine';
import { startContentServer, type ContentServer } from './content-server';
import { defaultWebPort, runExpoWeb } from './lib/expoWeb';
import { portInUseError, workingPorts } from './lib/portInUse';

// The embedded default: the local content server with the sample content, and the Expo dev server
// (press "a" there for the Android dev client; the web app opens in the browser).

const defaultContentPort = 8787;

export type StartOptions = { contentPort: number; webPort: number; expoArgs: string[] };

/** Our two options; every other argument goes on to `expo start` as it is. */
export function parseStartArgs(args: readonly string[]): StartOptions {
  const options: StartOptions = {
    contentPort: defaultContentPort,
    webPort: defaultWebPort,
    expoArgs: [],
  };
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = (args[i] as string).split(/=(.*)/s, 2);
    const value = () => (inline !== undefined ? inline : args[++i]);
    if (name === '--content-port') options.contentPort = parsePort(name, value());
    else if (name === '--port' || name === '-p') options.webPort = parsePort(name, value());
    else options.expoArgs.push(args[i] as string);
  }
  return options;
}

/** The same command line on ports that work together (`heldHere`: ports this run holds). */
async function suggestedStart(options: StartOptions, heldHere: number[] = []): Promise<string> {
  const { contentPort, webPort } = await workingPorts(
    { contentPort: options.contentPort, webPort: options.webPort },
    heldHere,
  );
  const args = [
    ...(contentPort === defaultContentPort ? [] : [`--content-port ${contentPort}`]),
    ...(webPort === defaultWebPort ? [] : [`--port ${webPort}`]),
  ];
  return args.length === 0 ? 'npm start' : `npm start -- ${args.join(' ')}`;
}

async function listenOnContentPort(options: StartOptions): Promise<ContentServer> {
  try {
    return await startContentServer({ dir: 'content', port: options.contentPort });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw await portInUseError(options.contentPort, 'the local content server', () =>
      suggestedStart(options),
    );
  }
}

async function main(): Promise<void> {
  const options = parseStartArgs(process.argv.slice(2));
  const server = await listenOnContentPort(options);
  console.log(`Content server: ${server.url} serves ./content`);
  try {
    const status = await runExpoWeb({
      // The app's own address follows the server only where it moved from the default.
      env:
        options.contentPort === defaultContentPort
          ? {}
          : { EXPO_PUBLIC_CONTENT_BASE_URL: server.url },
      port: options.webPort,
      args: options.expoArgs,
      suggestion: () => suggestedStart(options, [server.port]),
    });
    process.exitCode = status;
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}
