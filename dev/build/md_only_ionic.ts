import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';

const key = (node: ESTree.Node): string | undefined =>
  node.type === 'Identifier' ? node.name : node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;

/**
 * A component module's text with the iOS stylesheet of every `static get style()` emptied: the
 * getter returns the stylesheet of each mode (`{ ios: '…', md: '…' }`) and Ionic takes only the
 * one of the mode it runs in. Undefined when the module has none.
 */
export function withoutIosStyles(code: string, fileName = 'module.js'): string | undefined {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`${fileName} could not be parsed: ${errors[0]?.message ?? ''}`);
  const emptied: { start: number; end: number }[] = [];
  new Visitor({
    MethodDefinition(method) {
      if (!method.static || method.kind !== 'get' || method.computed || key(method.key) !== 'style') return;
      const body = method.value.body?.body ?? [];
      const returned = body.length === 1 && body[0]?.type === 'ReturnStatement' ? body[0].argument : null;
      if (returned?.type !== 'ObjectExpression') return;
      for (const property of returned.properties) {
        if (property.type === 'Property' && !property.computed && key(property.key) === 'ios') emptied.push(property.value);
      }
    },
  }).visit(program);
  if (emptied.length === 0) return undefined;
  let result = code;
  // Line breaks inside a stylesheet stay, so that no line of what follows moves.
  for (const { start, end } of emptied.sort((a, b) => b.start - a.start)) {
    result = `${result.slice(0, start)}""${'\n'.repeat(code.slice(start, end).split('\n').length - 1)}${result.slice(end)}`;
  }
  return result;
}

/**
 * The app runs Ionic in Material Design mode only (`setupIonicReact({ mode: 'md' })` at the start,
 * and no component is given a mode of its own), so the iOS stylesheets that each of Ionic's
 * components carries beside its Material one can never apply: they go from the build.
 */
export function mdOnlyIonic(): Plugin {
  return {
    name: 'brinepay:md-only-ionic',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, code: 'ios' },
      handler(code, id) {
        const result = withoutIosStyles(code, id);
        return result === undefined ? null : { code: result, map: null };
      },
    },
  };
}
