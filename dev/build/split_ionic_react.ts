import { readFile } from 'node:fs/promises';
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';

const library = '@ionic/react';
const publicPrefix = 'virtual:ionic-react-component/';
const resolvedPrefix = `\0${publicPrefix}`;

/** One binding that a component's declaration takes from another module. */
interface Binding {
  readonly source: string;
  /** The name the other module exports it under; `*` for the whole namespace. */
  readonly imported: string;
  readonly local: string;
}

/** A component declaration that can stand in a module of its own. */
export interface ComponentDeclaration {
  /** `const <local> = <call>;`, taken over as it is in the library. */
  readonly declaration: string;
  readonly local: string;
  readonly bindings: readonly Binding[];
}

const parse = (fileName: string, code: string): ESTree.Program => {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName} could not be parsed: ${errors[0]?.message ?? ''}`);
  return program;
};

const exportName = (name: ESTree.ModuleExportName): string => (name.type === 'Literal' ? String(name.value) : name.name);

function importedBindings(program: ESTree.Program): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    if (statement.phase !== null || statement.attributes.length > 0) continue;
    const source = statement.source.value;
    for (const specifier of statement.specifiers) {
      const local = specifier.local.name;
      if (specifier.type === 'ImportDefaultSpecifier') bindings.set(local, { source, imported: 'default', local });
      else if (specifier.type === 'ImportNamespaceSpecifier') bindings.set(local, { source, imported: '*', local });
      else if (specifier.importKind !== 'type') bindings.set(local, { source, imported: exportName(specifier.imported), local });
    }
  }
  return bindings;
}

/**
 * The bindings a factory call refers to when all it is given is one object of literals, imported
 * bindings and objects of literals (the events, by React prop name); undefined for anything else,
 * which might reach into the library's own code.
 */
function callBindings(call: ESTree.CallExpression, imports: ReadonlyMap<string, Binding>): Binding[] | undefined {
  const used: Binding[] = [];
  const imported = (node: ESTree.Node): boolean => {
    const binding = node.type === 'Identifier' ? imports.get(node.name) : undefined;
    if (binding !== undefined && !used.includes(binding)) used.push(binding);
    return binding !== undefined;
  };
  const plain = (property: ESTree.ObjectExpression['properties'][number]): property is ESTree.ObjectProperty =>
    property.type === 'Property' && property.kind === 'init' && !property.computed && !property.method;
  const [options, ...rest] = call.arguments;
  if (!imported(call.callee) || options?.type !== 'ObjectExpression' || rest.length > 0) return undefined;
  for (const property of options.properties) {
    if (!plain(property)) return undefined;
    const value = property.value;
    if (value.type === 'Literal' || imported(value)) continue;
    if (value.type !== 'ObjectExpression') return undefined;
    if (!value.properties.every((event) => plain(event) && event.value.type === 'Literal')) return undefined;
  }
  return used;
}

/**
 * The components of a library module, by exported name, that are declared at its top level as a
 * call of an imported factory on imported bindings and literals only, and that nothing else in
 * the module refers to: such a declaration means the same in a module of its own. One the module
 * itself uses (tabs that look for their tab children by type) has to stay the one object it is.
 */
export function findComponentDeclarations(code: string, fileName = 'module.js'): Map<string, ComponentDeclaration> {
  const program = parse(fileName, code);
  const imports = importedBindings(program);
  const candidates = new Map<string, ComponentDeclaration & { readonly start: number; readonly end: number }>();
  const exportStatements: ESTree.ExportNamedDeclaration[] = [];
  // Where a component's name may stand without referring to it: what a module imports is named
  // in its own.
  const elsewhere: ESTree.Node[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') elsewhere.push(statement);
    if (statement.type === 'ExportNamedDeclaration' && statement.source === null && statement.declaration === null) {
      exportStatements.push(statement);
      elsewhere.push(statement);
    }
    if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
    for (const declarator of statement.declarations) {
      if (declarator.id.type !== 'Identifier' || declarator.init?.type !== 'CallExpression') continue;
      const bindings = callBindings(declarator.init, imports);
      if (bindings === undefined) continue;
      const local = declarator.id.name;
      const call = code.slice(declarator.init.start, declarator.init.end);
      candidates.set(local, {
        declaration: `const ${local} = /*@__PURE__*/ ${call};`,
        local,
        bindings,
        start: declarator.start,
        end: declarator.end,
      });
    }
  }
  const within = (at: number, node: { readonly start: number; readonly end: number }) => at >= node.start && at < node.end;
  const referredTo = new Set<string>();
  new Visitor({
    Identifier(node) {
      const candidate = candidates.get(node.name);
      if (candidate === undefined || within(node.start, candidate)) return;
      if (!elsewhere.some((statement) => within(node.start, statement))) referredTo.add(node.name);
    },
  }).visit(program);
  const components = new Map<string, ComponentDeclaration>();
  for (const specifier of exportStatements.flatMap((statement) => statement.specifiers)) {
    const local = exportName(specifier.local);
    const candidate = candidates.get(local);
    if (candidate === undefined || referredTo.has(local) || specifier.exportKind === 'type') continue;
    const { declaration, bindings } = candidate;
    components.set(exportName(specifier.exported), { declaration, local, bindings });
  }
  return components;
}

const nameText = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/**
 * The text of a module that declares one component as the library does and exports it under
 * `name`; `idOf` gives the module id to import each of the library's sources by, as the library
 * would resolve it.
 */
export function componentModule(name: string, component: ComponentDeclaration, idOf: (source: string) => string): string {
  const lines: string[] = [];
  const named = new Map<string, string[]>();
  for (const { source, imported, local } of component.bindings) {
    if (imported === '*') lines.push(`import * as ${local} from ${JSON.stringify(idOf(source))};`);
    else named.set(source, [...(named.get(source) ?? []), imported === local ? local : `${nameText(imported)} as ${local}`]);
  }
  for (const [source, specifiers] of named) lines.push(`import { ${specifiers.join(', ')} } from ${JSON.stringify(idOf(source))};`);
  lines.push(component.declaration, `export { ${component.local === name ? name : `${component.local} as ${nameText(name)}`} };`);
  return `${lines.join('\n')}\n`;
}

/** The id a module imports the component `name` by once its import is rewritten. */
export const componentModuleId = (name: string): string => `${publicPrefix}${name}`;

/**
 * Rewrites a module's value imports from @ionic/react so that the components in `components`
 * come each from a module of its own; the rest, and type-only imports, stay as they are. An
 * import of nothing else goes: @ionic/react's own setup runs once from wherever the app sets it
 * up, and a component's module imports all the component needs. Line breaks are kept where they
 * were, so that the line numbers of what follows do not change. Undefined when nothing changes.
 */
export function rewriteComponentImports(code: string, fileName: string, components: ReadonlySet<string>): string | undefined {
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of parse(fileName, code).body) {
    if (statement.type !== 'ImportDeclaration' || statement.source.value !== library) continue;
    if (statement.importKind === 'type' || statement.phase !== null || statement.attributes.length > 0) continue;
    const specifiers = statement.specifiers;
    if (!specifiers.every((specifier) => specifier.type === 'ImportSpecifier')) continue;
    const split = (specifier: ESTree.ImportSpecifier) =>
      specifier.importKind !== 'type' && components.has(exportName(specifier.imported));
    const moved = specifiers.filter(split);
    if (moved.length === 0) continue;
    const kept = specifiers.filter((specifier) => !split(specifier));
    const text = (node: ESTree.Node) => code.slice(node.start, node.end);
    const imports = moved.map(
      (specifier) =>
        `import { ${text(specifier)} } from ${JSON.stringify(componentModuleId(exportName(specifier.imported)))};`,
    );
    if (kept.length > 0) imports.unshift(`import { ${kept.map(text).join(', ')} } from ${text(statement.source)};`);
    const lineBreaks = text(statement).split('\n').length - 1;
    edits.push({ start: statement.start, end: statement.end, text: imports.join(' ') + '\n'.repeat(lineBreaks) });
  }
  if (edits.length === 0) return undefined;
  let result = code;
  for (const { start, end, text } of edits.reverse()) result = result.slice(0, start) + text + result.slice(end);
  return result;
}

interface Library {
  readonly id: string;
  readonly components: ReadonlyMap<string, ComponentDeclaration>;
}

/**
 * @ionic/react declares all its components in one module, and a module goes into one chunk: the
 * components a lazily loaded page uses would come with the first download, because the app's
 * start uses some of the same module. This gives each simple component a module of its own,
 * which goes into the chunk of the code that uses it, with the Ionic element it draws.
 */
export function splitIonicReact(): Plugin {
  let loaded: Promise<Library> | undefined;
  const libraryAt = (id: string): Promise<Library> => {
    loaded ??= readFile(id, 'utf8').then((code) => ({ id, components: findComponentDeclarations(code, id) }));
    return loaded;
  };
  return {
    name: 'brinepay:split-ionic-react',
    apply: 'build',
    buildStart() {
      loaded = undefined;
    },
    resolveId: {
      filter: { id: new RegExp(`^${publicPrefix}`) },
      handler: (id) => `\0${id}`,
    },
    load: {
      filter: { id: new RegExp(`^\0${publicPrefix}`) },
      async handler(id) {
        if (loaded === undefined) throw new Error(`${id} is imported before any import of ${library} was rewritten`);
        const { id: libraryId, components } = await loaded;
        const name = id.slice(resolvedPrefix.length);
        const component = components.get(name);
        if (component === undefined) throw new Error(`${library} declares no component ${name} that stands alone`);
        const ids = new Map<string, string>();
        for (const { source } of component.bindings) {
          const resolved = await this.resolve(source, libraryId);
          if (resolved === null) throw new Error(`${source}, imported by ${libraryId}, could not be resolved`);
          // Where the build leaves a module to the page, the library's own specifier is the one to keep.
          ids.set(source, resolved.external === false ? resolved.id : source);
        }
        return componentModule(name, component, (source) => ids.get(source) ?? source);
      },
    },
    transform: {
      filter: { id: { exclude: [/[\\/]node_modules[\\/]/, /^\0/] }, code: library },
      async handler(code, id) {
        const resolved = await this.resolve(library, id);
        if (resolved === null || resolved.external !== false) return null;
        const { id: libraryId, components } = await libraryAt(resolved.id);
        // Another copy of the library than the one the components were taken from: leave it.
        if (libraryId !== resolved.id) return null;
        const rewritten = rewriteComponentImports(code, id.replace(/[?#].*$/, ''), new Set(components.keys()));
        return rewritten === undefined ? null : { code: rewritten, map: null };
      },
    },
  };
}
