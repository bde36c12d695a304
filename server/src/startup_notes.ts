/*
 * Turns parsed options and the open-file limit into warning lines, which it returns instead of
 * printing. The order is fixed: file limit, API key, sign-up.
 */
import { DEV_API_KEY } from './auth.ts';
import type { CommandLine } from './cli.ts';
import { type DescriptorLimit, connectionCap, descriptorLimit, lowLimitWarning } from './descriptor_limit.ts';
import { connectionLimits } from './http/connection_guard.ts';

/** The lines the server prints as it starts about settings an operator should know are in force. */
export function startupWarnings(
  options: CommandLine,
  limit: DescriptorLimit | undefined = descriptorLimit(),
): string[] {
  // The warning quotes the cap in force: under a limit of 1024 that is 480, or 100 with
  // `--max-connections 100`.
  const { maxConnections } = connectionLimits(options.connections, connectionCap(limit));
  const warnings = [lowLimitWarning(limit, maxConnections)];
  if (options.apiKey === DEV_API_KEY)
    warnings.push(
      'Warning: no --api-key or VISTARO_API_KEY: the server takes the development key, which is public; give a key of your own outside development',
    );
  if (options.googleClientId === undefined)
    warnings.push(
      "Warning: sign-up is not verified: without --google-client-id, whoever knows an account's e-mail and Google id signs in as it",
    );
  // lowLimitWarning gives undefined when the limit is high enough.
  return warnings.filter((line) => line !== undefined);
}
