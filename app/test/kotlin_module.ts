import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** One function of an Expo module's Kotlin definition. */
export interface KotlinFunction {
  name: string;
  kind: 'Function' | 'AsyncFunction';
  /** The lambda's argument types as written (`String`, `Int`, `Boolean`, ...). */
  argumentTypes: string[];
  /** Whether the body is a suspending `Coroutine` one. */
  coroutine: boolean;
  /** The scope given to `.runOnQueue(...)`; undefined on the modules' shared queue. */
  queue: string | undefined;
}

/** What an Expo module's `definition()` declares: the parts the JavaScript side relies on. */
export interface KotlinModule {
  name: string;
  functions: KotlinFunction[];
  events: string[];
}

/** The index of the brace that closes the one at `open`, skipping strings and comments. */
function closingBrace(source: string, open: number): number {
  let depth = 0;
  for (let at = open; at < source.length; at++) {
    const char = source[at];
    if (source.startsWith('//', at)) at = source.indexOf('\n', at);
    else if (source.startsWith('/*', at)) at = source.indexOf('*/', at) + 1;
    else if (char === '"') {
      for (at++; source[at] !== '"'; at++) if (source[at] === '\\') at++;
    } else if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return at;
  }
  throw new Error(`no closing brace for the one at ${open}`);
}

/** The `name: Type` arguments before a lambda's `->`; none when the lambda takes none. */
function lambdaArguments(body: string): string[] {
  const arrow = body.indexOf('->');
  const head = arrow === -1 ? '' : body.slice(0, arrow);
  if (arrow === -1 || /[{}()=]/.test(head)) return [];
  return head
    .split(',')
    .map((argument) => argument.trim())
    .filter(Boolean)
    .map((argument) => {
      const type = argument.split(':')[1]?.trim();
      if (!type) throw new Error(`an argument without a type: ${argument}`);
      return type;
    });
}

/** Reads the `ModuleDefinition` of one Kotlin source file. */
export function parseKotlinModule(source: string): KotlinModule {
  const name = source.match(/\bName\("([^"]+)"\)/)?.[1];
  if (name === undefined) throw new Error('no Name(...) in the module definition');
  const functions: KotlinFunction[] = [];
  for (const match of source.matchAll(/\b(AsyncFunction|Function)\("([^"]+)"\)\s*(Coroutine\s*)?\{/g)) {
    const open = match.index + match[0].length - 1;
    const close = closingBrace(source, open);
    const queue = source.slice(close + 1).match(/^\s*\.runOnQueue\(([^)]*)\)/)?.[1];
    functions.push({
      name: match[2],
      kind: match[1] as KotlinFunction['kind'],
      argumentTypes: lambdaArguments(source.slice(open + 1, close)),
      coroutine: match[3] !== undefined,
      queue,
    });
  }
  const eventNames = source.match(/\bEvents\(([^)]*)\)/)?.[1] ?? '';
  const constants = new Map(
    [...source.matchAll(/\bconst val (\w+)\s*=\s*"([^"]*)"/g)].map(([, constant, value]) => [constant, value]),
  );
  const events = eventNames
    .split(',')
    .map((event) => event.trim())
    .filter(Boolean)
    .map((event) => (event.startsWith('"') ? event.slice(1, -1) : (constants.get(event) ?? event)));
  return { name, functions, events };
}

const MODULES_DIR = join(__dirname, '..', 'modules');

function kotlinFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return path.endsWith('.kt') ? [path] : [];
  });
}

/** Every local module of app/modules, by its folder, with the definition its Kotlin gives. */
export function localKotlinModules(): Map<string, KotlinModule> {
  return new Map(
    readdirSync(MODULES_DIR).map((folder) => {
      const sources = kotlinFiles(join(MODULES_DIR, folder, 'android'))
        .map((file) => readFileSync(file, 'utf8'))
        .filter((source) => source.includes('ModuleDefinition {'));
      if (sources.length !== 1) throw new Error(`app/modules/${folder} has ${sources.length} module definitions`);
      return [folder, parseKotlinModule(sources[0])];
    }),
  );
}
