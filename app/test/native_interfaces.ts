import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** A function of a native module as the JavaScript side declares it. */
export interface DeclaredFunction {
  name: string;
  /** `string`, `number` or `boolean` for each argument; the type's text when it is none of these. */
  argumentTypes: string[];
  /** Whether it returns a promise: an AsyncFunction on the native side. */
  async: boolean;
}

/** The interface an adapter gives `requireNativeModule<...>('Name')`. */
export interface DeclaredModule {
  name: string;
  interfaceName: string;
  file: string;
  functions: DeclaredFunction[];
  /** The event names its `addListener` takes. */
  events: string[];
}

const PLATFORM_DIR = join(__dirname, '..', 'src', 'platform');

function kindOf(type: ts.Type, checker: ts.TypeChecker): string {
  if (type.flags & ts.TypeFlags.StringLike) return 'string';
  if (type.flags & ts.TypeFlags.NumberLike) return 'number';
  if (type.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  if (type.isUnion()) {
    const kinds = new Set(type.types.map((member) => kindOf(member, checker)));
    if (kinds.size === 1) return [...kinds][0];
  }
  return checker.typeToString(type);
}

/** The string literals a parameter's type allows (the event names of `addListener`). */
function literals(type: ts.Type): string[] {
  const members = type.isUnion() ? type.types : [type];
  return members.filter((member) => member.isStringLiteral()).map((member) => (member as ts.StringLiteralType).value);
}

/**
 * Every native module an adapter under app/src/platform looks up with `requireNativeModule<I>('Name')`,
 * with the members of the interface `I` that the adapter (and its test's fake) holds it to.
 */
export function declaredNativeModules(): DeclaredModule[] {
  const files = readdirSync(PLATFORM_DIR)
    .map((port) => join(PLATFORM_DIR, port, 'index.native.ts'))
    .filter((file) => ts.sys.fileExists(file));
  const program = ts.createProgram(files, {
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: [],
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  const checker = program.getTypeChecker();
  const modules: DeclaredModule[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        node.expression.getText(source) === 'requireNativeModule' &&
        node.typeArguments?.length === 1 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const interfaceType = checker.getTypeFromTypeNode(node.typeArguments[0]);
        const functions: DeclaredFunction[] = [];
        let events: string[] = [];
        for (const member of checker.getPropertiesOfType(interfaceType)) {
          const type = checker.getTypeOfSymbolAtLocation(member, node);
          const [signature] = type.getCallSignatures();
          if (!signature) throw new Error(`${member.name} of ${file} is not a function`);
          if (member.name === 'addListener') {
            events = literals(checker.getTypeOfSymbolAtLocation(signature.parameters[0], node));
            continue;
          }
          const returned = checker.typeToString(signature.getReturnType());
          functions.push({
            name: member.name,
            argumentTypes: signature.parameters.map((parameter) =>
              kindOf(checker.getTypeOfSymbolAtLocation(parameter, node), checker),
            ),
            async: returned.startsWith('Promise<'),
          });
        }
        modules.push({
          name: node.arguments[0].text,
          interfaceName: node.typeArguments[0].getText(source),
          file,
          functions,
          events,
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return modules;
}
