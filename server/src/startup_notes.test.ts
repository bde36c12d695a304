/*
 * Checks which warnings come out of a command line and an open-file limit. Each case goes through
 * the real argument parser and then startupWarnings, with an empty environment and the limit
 * passed in, so the machine's own limit plays no part. Apart from the case with nothing to report,
 * each table case sets off one warning.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEV_API_KEY } from './auth.ts';
import { parseCommandLine } from './cli.ts';
import { startupWarnings } from './startup_notes.ts';

const OWN_KEY = 'K'.repeat(40);
const VERIFIED = ['--google-client-id', 'app.apps.googleusercontent.com'];

describe('start-up warnings', () => {
  const cases = [
    {
      name: 'nothing with a key of its own, a Google client id and a high file limit',
      argv: ['--api-key', OWN_KEY, ...VERIFIED],
      limit: 65_536,
      expected: [],
    },
    {
      name: 'the development key',
      argv: VERIFIED,
      limit: 65_536,
      expected: [/^Warning: no --api-key or VISTARO_API_KEY: the server takes the development key/],
    },
    {
      name: 'that sign-up is not verified without a Google client id',
      argv: ['--api-key', OWN_KEY],
      limit: 65_536,
      expected: [/^Warning: sign-up is not verified: without --google-client-id, whoever knows/],
    },
    {
      name: 'a low file limit, with the connections it allows',
      argv: ['--api-key', OWN_KEY, ...VERIFIED],
      limit: 1024,
      expected: [
        /^Warning: this process may open only 1024 files \(hard limit 1024\), so it holds at most 480 connections at once/,
      ],
    },
    {
      name: 'a low file limit, with the lower cap asked for',
      argv: ['--api-key', OWN_KEY, ...VERIFIED, '--max-connections', '100'],
      limit: 1024,
      expected: [/so it holds at most 100 connections at once/],
    },
  ];
  for (const { name, argv, limit, expected } of cases) {
    it(`says ${name}`, () => {
      const options = parseCommandLine(argv, {})!;
      const lines = startupWarnings(options, { soft: limit, hard: limit });
      // The count comes first: it makes an empty `expected` mean silence, and it guarantees a
      // pattern for each line in the loop below.
      assert.equal(lines.length, expected.length, lines.join('\n'));
      lines.forEach((line, i) => assert.match(line, expected[i]!));
    });
  }

  it('takes the development key given as VISTARO_API_KEY for what it is', () => {
    // The client id and the high limit rule out the other two warnings, so the one line counted
    // below comes from the key arriving through the environment.
    const lines = startupWarnings(parseCommandLine(VERIFIED, { VISTARO_API_KEY: DEV_API_KEY })!, {
      soft: 65_536,
      hard: 65_536,
    });
    assert.equal(lines.length, 1);
  });
});
