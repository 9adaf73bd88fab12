/*
 * Runs the studio command with arguments it must turn down and checks the exit status, the message
 * and the usage line together.
 */
import { tmpdir } from 'node:os';

import { runStudio } from '../studio';

/**
 * Both streams land in one list, so a case passes whichever of the two carries the message.
 */
function capture() {
  const lines: string[] = [];
  return {
    lines,
    output: { out: (text: string) => lines.push(text), err: (text: string) => lines.push(text) },
  };
}

// Each row pairs the arguments with a fragment of the expected message; 70000 is numeric but above
// 65535, the highest port.
test.each([
  [[], 'give exactly one content file on this computer'],
  [['a.json', 'b.json'], 'give exactly one content file on this computer'],
  [['https://example.com/guides.json'], 'give exactly one content file on this computer'],
  [['a.json', '--port', 'eighty'], '--port must be a port number, got eighty'],
  [['a.json', '--port', '70000'], '--port must be a port number, got 70000'],
  [['a.json', '--colour'], "Unknown option '--colour'"],
  [['/no/such/folder/guides.json'], '/no/such/folder/guides.json: its folder does not exist'],
  [[tmpdir()], `${tmpdir()}: is not a regular file`],
  [['/dev/zero'], '/dev/zero: is not a regular file'],
])('%j is a usage error, status 2', async (args, message) => {
  const { lines, output } = capture();
  expect(await runStudio(args, output)).toBe(2);
  expect(lines.join('\n')).toContain(message);
  expect(lines.join('\n')).toContain('Usage: npm run studio -- <content file>');
});
