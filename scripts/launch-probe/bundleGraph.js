// The modules a production bundle (from `expo export`) evaluates at launch,
// read from the bundle itself: starting from the modules the bundle runs
// (its __r calls), every module that a factory requires outside any function
// of its own, transitively. A require inside a function (a lazy one) is not
// followed, unless the factory calls that function then (an immediately
// called function, or one it declares and calls at the top level); one in a
// top-level branch is, so the set errs on the large side.
// Each module is named by its source file, from the bundle's source map.
const { readFileSync } = require('node:fs');
const { SourceMapConsumer } = require('source-map-js');
const ts = require('typescript');

function bundleGraph(bundlePath, mapPath) {
  const code = readFileSync(bundlePath, 'utf8');
  const source = ts.createSourceFile(bundlePath, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  // Metro puts each module on a line of its own: a line's mappings name its file.
  const fileOfLine = new Map();
  new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8'))).eachMapping((mapping) => {
    if (mapping.source && !fileOfLine.has(mapping.generatedLine)) fileOfLine.set(mapping.generatedLine, mapping.source);
  });
  const modules = new Map();
  const roots = [];

  const visitTop = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      if (name === '__d') defineModule(node);
      else if (name === '__r') roots.push(Number(node.arguments[0].text));
      return;
    }
    ts.forEachChild(node, visitTop);
  };

  function defineModule(call) {
    const [factory, idNode, depsNode] = call.arguments;
    const params = factory.parameters.map((param) => param.name.text);
    // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
    const requires = new Set([params[1], params[2], params[3]]);
    const dependencyMap = params[6];
    const deps = depsNode.elements.map((element) => Number(element.text));
    const eager = new Set();
    // Functions the factory declares: a call of one at the top level runs its body then.
    const declared = new Map();
    factory.body.statements.forEach((statement) => {
      if (ts.isFunctionDeclaration(statement) && statement.name) declared.set(statement.name.text, statement);
    });
    const entered = new Set();
    const calleeRunNow = (call) => {
      let callee = call.expression;
      while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
      if (ts.isFunctionExpression(callee) || ts.isArrowFunction(callee)) return callee;
      if (ts.isIdentifier(callee)) return declared.get(callee.text);
      return undefined;
    };
    const walk = (node, nested) => {
      if (ts.isCallExpression(node) && !nested) {
        if (
          ts.isIdentifier(node.expression) &&
          requires.has(node.expression.text) &&
          node.arguments.length > 0 &&
          ts.isElementAccessExpression(node.arguments[0]) &&
          node.arguments[0].expression.getText(source) === dependencyMap
        ) {
          eager.add(deps[Number(node.arguments[0].argumentExpression.text)]);
        }
        const callee = calleeRunNow(node);
        if (callee?.body && !entered.has(callee)) {
          entered.add(callee);
          walk(callee.body, false);
        }
      }
      const inner = nested || ts.isFunctionLike(node);
      ts.forEachChild(node, (child) => walk(child, inner));
    };
    ts.forEachChild(factory.body, (child) => walk(child, false));
    const { line } = source.getLineAndCharacterOfPosition(factory.body.getStart(source));
    modules.set(Number(idNode.text), { path: fileOfLine.get(line + 1) ?? '?', eager });
  }

  visitTop(source);
  const launched = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop();
    if (launched.has(id) || !modules.has(id)) continue;
    launched.add(id);
    pending.push(...modules.get(id).eager);
  }
  return {
    total: modules.size,
    launched: [...launched].map((id) => modules.get(id).path),
  };
}

module.exports = { bundleGraph };
