import { readFile } from 'node:fs/promises';
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';

const library = '@ionic/react';
const publicPrefix = 'virtual:ionic-react-component/';
const resolvedPrefix = `\0${publicPrefix}`;

/** One binding that a component's declaration takes from another module. */
interface Binding {
  /** The module's specifier as the library writes it; `library` for what the library itself declares. */
  readonly source: string;
  /** The name the other module exports it under; `*` for the whole namespace. */
  readonly imported: string;
  readonly local: string;
}

/** A component declaration that can stand in a module of its own. */
export interface ComponentDeclaration {
  /**
   * `const <local> = <call>;`, taken over as it is in the library, after the declarations of the
   * library's that only it needs, in the library's order.
   */
  readonly declaration: string;
  readonly local: string;
  readonly bindings: readonly Binding[];
}

/** What of a library module can stand apart. */
export interface LibraryParts {
  /** By exported name. */
  readonly components: ReadonlyMap<string, ComponentDeclaration>;
  /**
   * By local name, the name each of the library's own helpers that the components share is to be
   * exported under: the one object that the library's other code uses as well.
   */
  readonly privateExports: ReadonlyMap<string, string>;
}

const parse = (fileName: string, code: string): ESTree.Program => {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName} could not be parsed: ${errors[0]?.message ?? ''}`);
  return program;
};

const exportName = (name: ESTree.ModuleExportName): string => (name.type === 'Literal' ? String(name.value) : name.name);

/** A top-level declaration, or any other top-level statement: what code refers to names from. */
interface Unit {
  readonly start: number;
  readonly end: number;
  /** The unit's text as a declaration of its own, where it is one that may be copied. */
  readonly text?: string;
  /** The call a `const` binds, where it binds one. */
  readonly call?: ESTree.CallExpression;
}

/** What a top-level name is bound to. */
type Declared =
  | { readonly kind: 'import'; readonly binding: Binding }
  /** Bound by an import or an export this cannot take over. */
  | { readonly kind: 'opaque' }
  /** `constant`: bound once and for all (not `let` or `var`), so that another module may import it. */
  | { readonly kind: 'local'; readonly unit: Unit; readonly constant: boolean };

function patternNames(pattern: ESTree.Node | null, names: string[] = []): string[] {
  if (pattern === null) return names;
  if (pattern.type === 'Identifier') names.push(pattern.name);
  else if (pattern.type === 'ObjectPattern') {
    for (const property of pattern.properties) patternNames(property.type === 'RestElement' ? property : property.value, names);
  } else if (pattern.type === 'ArrayPattern') for (const element of pattern.elements) patternNames(element, names);
  else if (pattern.type === 'AssignmentPattern') patternNames(pattern.left, names);
  else if (pattern.type === 'RestElement') patternNames(pattern.argument, names);
  return names;
}

interface TopLevel {
  readonly names: Map<string, Declared>;
  /** Local name to the name it is exported under. */
  readonly exports: Map<string, string>;
  /** Sorted and disjoint; import statements and `export { … }` lists are none. */
  readonly units: Unit[];
}

function topLevel(program: ESTree.Program, code: string): TopLevel {
  const names = new Map<string, Declared>();
  const exports = new Map<string, string>();
  const units: Unit[] = [];
  const declare = (statement: ESTree.Statement | ESTree.Declaration, copyable: boolean) => {
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations) {
        const single = copyable && statement.kind === 'const' && declarator.id.type === 'Identifier';
        const unit: Unit = {
          start: declarator.start,
          end: declarator.end,
          ...(single ? { text: `const ${code.slice(declarator.start, declarator.end)};` } : {}),
          ...(single && declarator.init?.type === 'CallExpression' ? { call: declarator.init } : {}),
        };
        units.push(unit);
        const constant = statement.kind === 'const';
        for (const name of patternNames(declarator.id)) names.set(name, { kind: 'local', unit, constant });
      }
      return;
    }
    const named = statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration' ? statement.id : null;
    const unit: Unit = {
      start: statement.start,
      end: statement.end,
      ...(copyable && named !== null ? { text: code.slice(statement.start, statement.end) } : {}),
    };
    units.push(unit);
    if (named !== null) names.set(named.name, { kind: 'local', unit, constant: true });
  };
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      if (statement.importKind === 'type') continue;
      const plain = statement.phase === null && statement.attributes.length === 0;
      const source = statement.source.value;
      for (const specifier of statement.specifiers) {
        const local = specifier.local.name;
        if (specifier.type === 'ImportSpecifier' && specifier.importKind === 'type') continue;
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : exportName(specifier.imported);
        names.set(local, plain ? { kind: 'import', binding: { source, imported, local } } : { kind: 'opaque' });
      }
    } else if (statement.type === 'ExportNamedDeclaration') {
      if (statement.declaration !== null) {
        // Declared where it is exported: the one object, and taken over nowhere else.
        declare(statement.declaration, false);
        const declared = statement.declaration;
        const declaredNames =
          declared.type === 'VariableDeclaration'
            ? declared.declarations.flatMap((declarator) => patternNames(declarator.id))
            : 'id' in declared && declared.id?.type === 'Identifier'
              ? [declared.id.name]
              : [];
        for (const name of declaredNames) if (!exports.has(name)) exports.set(name, name);
      } else if (statement.source === null && statement.exportKind !== 'type') {
        for (const specifier of statement.specifiers) {
          const local = exportName(specifier.local);
          if (specifier.exportKind !== 'type' && !exports.has(local)) exports.set(local, exportName(specifier.exported));
        }
      }
    } else if (statement.type === 'ExportDefaultDeclaration') {
      const declared = statement.declaration;
      units.push({ start: statement.start, end: statement.end });
      if ('id' in declared && declared.id?.type === 'Identifier') names.set(declared.id.name, { kind: 'opaque' });
    } else if (statement.type !== 'ExportAllDeclaration') declare(statement, true);
  }
  return { names, exports, units };
}

/** Each unit's top-level names that it uses, and each name's units that use it. */
function references({ names, units }: TopLevel, program: ESTree.Program) {
  const uses = new Map<Unit, Set<string>>(units.map((unit) => [unit, new Set()]));
  const usedBy = new Map<string, Set<Unit>>([...names.keys()].map((name) => [name, new Set()]));
  const unitAt = (at: number): Unit | undefined => {
    let [low, high] = [0, units.length - 1];
    while (low <= high) {
      const middle = (low + high) >> 1;
      const unit = units[middle] as Unit;
      if (at < unit.start) high = middle - 1;
      else if (at >= unit.end) low = middle + 1;
      else return unit;
    }
    return undefined;
  };
  // A name that only names a property (`{ key: value }`, `object.key`, a class member) refers to
  // nothing. Every other one counts, shadowed as well: that can only keep more of a component
  // the one object in the library, never leave out something it needs.
  const keys = new Set<number>();
  const found: ESTree.IdentifierReference[] = [];
  const key = (node: { readonly computed: boolean; readonly key: ESTree.Node }) => {
    if (!node.computed) keys.add(node.key.start);
  };
  new Visitor({
    Property(node) {
      if (!node.shorthand) key(node);
    },
    MethodDefinition: key,
    PropertyDefinition: key,
    AccessorProperty: key,
    MemberExpression(node) {
      if (!node.computed) keys.add(node.property.start);
    },
    Identifier(node) {
      if (names.has(node.name)) found.push(node as ESTree.IdentifierReference);
    },
  }).visit(program);
  for (const node of found) {
    if (keys.has(node.start)) continue;
    const declared = names.get(node.name);
    const unit = unitAt(node.start);
    if (unit === undefined || (declared?.kind === 'local' && declared.unit === unit)) continue;
    uses.get(unit)?.add(node.name);
    usedBy.get(node.name)?.add(unit);
  }
  return { uses, usedBy };
}

/**
 * Whether a factory call means the same wherever it stands: all it is given are literals, names,
 * and objects of those (the events, by React prop name). Code of its own in the call might be
 * written for the library's module only.
 */
function plainCall(call: ESTree.CallExpression): boolean {
  const plain = (node: ESTree.Node, depth: number): boolean =>
    node.type === 'Literal' ||
    node.type === 'Identifier' ||
    (depth < 2 &&
      node.type === 'ObjectExpression' &&
      node.properties.every(
        (property) =>
          property.type === 'Property' &&
          property.kind === 'init' &&
          !property.computed &&
          !property.method &&
          plain(property.value, depth + 1),
      ));
  return call.callee.type === 'Identifier' && call.arguments.every((argument) => plain(argument, 0));
}

const privateName = (local: string): string => `$$split$${local}`;

/**
 * The components of a library module, by exported name, that are declared at its top level as a
 * plain call of a factory, and that nothing else in the module refers to: one the module itself
 * uses (tabs that look for their tab children by type) has to stay the one object it is. Each
 * comes with the declarations that only it needs, copied, and imports of everything else it
 * needs: what the library exports by its exported name, the library's own helpers by a private
 * name the library is to export them under, so that they stay one object, and the library's
 * imports as the library imports them.
 */
export function findComponentDeclarations(code: string, fileName = 'module.js'): LibraryParts {
  const program = parse(fileName, code);
  const top = topLevel(program, code);
  const { uses, usedBy } = references(top, program);
  const taken = new Set(top.exports.values());
  const components = new Map<string, ComponentDeclaration>();
  const privateExports = new Map<string, string>();
  const gather = (local: string, unit: Unit): ComponentDeclaration | undefined => {
    const moved = new Set<Unit>([unit]);
    const bindings: Binding[] = [];
    const shared = new Map<string, string>();
    const seen = new Set<string>([local]);
    const pending = [unit];
    for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
      for (const name of uses.get(next) ?? []) {
        if (seen.has(name)) continue;
        seen.add(name);
        const declared = top.names.get(name);
        const exported = top.exports.get(name);
        if (declared === undefined || declared.kind === 'opaque') return undefined;
        if (declared.kind === 'import') bindings.push(declared.binding);
        else if (exported !== undefined) bindings.push({ source: library, imported: exported, local: name });
        // What may change would change in one of the copies only.
        else if (!declared.constant) return undefined;
        else if (declared.unit.text !== undefined && [...(usedBy.get(name) ?? [])].every((user) => moved.has(user))) {
          moved.add(declared.unit);
          pending.push(declared.unit);
        } else {
          const exportedAs = privateName(name);
          if (taken.has(exportedAs)) return undefined;
          shared.set(name, exportedAs);
          bindings.push({ source: library, imported: exportedAs, local: name });
        }
      }
    }
    for (const [name, exportedAs] of shared) privateExports.set(name, exportedAs);
    const call = code.slice(unit.call?.start, unit.call?.end);
    const declaration = top.units
      .filter((other) => moved.has(other))
      .map((other) => (other === unit ? `const ${local} = /*@__PURE__*/ ${call};` : (other.text as string)));
    return { declaration: declaration.join('\n'), local, bindings };
  };
  for (const [local, exported] of top.exports) {
    const declared = top.names.get(local);
    if (declared?.kind !== 'local' || declared.unit.call === undefined || !plainCall(declared.unit.call)) continue;
    if ((usedBy.get(local)?.size ?? 0) > 0) continue;
    const component = gather(local, declared.unit);
    if (component !== undefined) components.set(exported, component);
  }
  return { components, privateExports };
}

const nameText = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/**
 * The text of a module that declares one component as the library does and exports it under
 * `name`; `idOf` gives the module id to import each of the library's sources by, as the library
 * would resolve it, and the library's own id for `library`.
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

/** What the library module is to export besides its own exports, so that component modules can share it. */
export function privateExportsText(privateExports: ReadonlyMap<string, string>): string {
  if (privateExports.size === 0) return '';
  const specifiers = [...privateExports].map(([local, exported]) => `${local} as ${exported}`);
  return `\nexport { ${specifiers.join(', ')} };\n`;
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
    const split = (specifier: ESTree.ImportSpecifier) => specifier.importKind !== 'type' && components.has(exportName(specifier.imported));
    const moved = specifiers.filter(split);
    if (moved.length === 0) continue;
    const kept = specifiers.filter((specifier) => !split(specifier));
    const text = (node: ESTree.Node) => code.slice(node.start, node.end);
    const imports = moved.map(
      (specifier) => `import { ${text(specifier)} } from ${JSON.stringify(componentModuleId(exportName(specifier.imported)))};`,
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

interface Library extends LibraryParts {
  readonly id: string;
}

// Where a package manager puts the library's module; only that file gets the private exports.
const libraryFile = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react declares all its components in one module, and a module goes into one chunk: the
 * components a lazily loaded page uses would come with the first download, because the app's
 * start uses some of the same module. This gives each simple component a module of its own,
 * which goes into the chunk of the code that uses it, with the Ionic element it draws; the small
 * factories that some of them share with the library stay in the library, exported for them.
 */
export function splitIonicReact(): Plugin {
  let loaded: Promise<Library> | undefined;
  const libraryAt = (id: string): Promise<Library> => {
    loaded ??= readFile(id, 'utf8').then((code) => ({ id, ...findComponentDeclarations(code, id) }));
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
        const ids = new Map<string, string>([[library, libraryId]]);
        for (const { source } of component.bindings) {
          if (ids.has(source)) continue;
          const resolved = await this.resolve(source, libraryId);
          if (resolved === null) throw new Error(`${source}, imported by ${libraryId}, could not be resolved`);
          // Where the build leaves a module to the page, the library's own specifier is the one to keep.
          ids.set(source, resolved.external === false ? resolved.id : source);
        }
        return componentModule(name, component, (source) => ids.get(source) ?? source);
      },
    },
    transform: {
      filter: { id: { exclude: /^\0/ } },
      async handler(code, id) {
        if (libraryFile.test(id)) {
          const { id: libraryId, privateExports } = await libraryAt(id);
          // Appended, so that no line moves.
          return libraryId === id && privateExports.size > 0 ? { code: code + privateExportsText(privateExports), map: null } : null;
        }
        if (/[\\/]node_modules[\\/]/.test(id) || !code.includes(library)) return null;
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
