import { parseSync, type Plugin } from 'vite';

// What the calls below make is a React component or context and nothing else, so a binding that
// nothing uses can go. `createReactComponent` also registers the custom element, which only a
// component that is used needs.
const pureFactories = new Set(['createContext', 'createForwardRef', 'createReactComponent', 'forwardRef', 'memo']);
const pureMark = '/*@__PURE__*/ ';

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}
interface Named extends Node {
  readonly name?: string;
  readonly property?: Named;
}
interface Declarator extends Node {
  readonly init?: (Node & { readonly callee?: Named }) | null;
}
interface Statement extends Node {
  readonly id?: Named | null;
  readonly body?: Node;
  readonly declarations?: readonly Declarator[];
}

const calleeName = (callee: Named | undefined): string | undefined =>
  callee?.type === 'MemberExpression' ? callee.property?.name : callee?.name;

/**
 * Rewrites a module of component classes so that a bundler can drop the ones nobody uses. Each
 * top-level class declaration becomes a `let` binding (as mutable as the class binding was) to
 * the result of a pure-marked arrow that returns the class: a class over React's CommonJS
 * `Component` is otherwise kept, with all it refers to, since the bundler cannot tell that
 * declaring it does nothing. Each top-level call of a known component factory is marked pure.
 * Only insertions are made, none spanning a line break, so line numbers stay as they were.
 */
export function markComponentsPure(code: string, fileName = 'module.js'): string {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName} could not be parsed: ${errors[0]?.message ?? ''}`);
  const insertions: { at: number; text: string }[] = [];
  for (const statement of program.body as unknown as readonly Statement[]) {
    if (statement.type === 'ClassDeclaration' && statement.id?.name !== undefined) {
      insertions.push({ at: statement.start, text: `let ${statement.id.name} = ${pureMark}(() => ` });
      insertions.push({ at: statement.end, text: ')();' });
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations ?? []) {
        const init = declarator.init;
        if (init?.type !== 'CallExpression' || !pureFactories.has(calleeName(init.callee) ?? '')) continue;
        if (code.slice(Math.max(0, init.start - pureMark.length - 2), init.start).includes('__PURE__')) continue;
        insertions.push({ at: init.start, text: pureMark });
      }
    }
  }
  let result = code;
  for (const { at, text } of insertions.sort((a, b) => b.at - a.at)) result = result.slice(0, at) + text + result.slice(at);
  return result;
}

/**
 * @ionic/react declares every one of its components in one module; without this, a build keeps
 * the tabs, the router outlet, the back button and the icon with all they import, used or not.
 */
export function pureIonicReact(): Plugin {
  return {
    name: 'brinepay:pure-ionic-react',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code, id) {
        return { code: markComponentsPure(code, id), map: null };
      },
    },
  };
}
