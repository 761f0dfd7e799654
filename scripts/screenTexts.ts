// Gathers the texts a person reads from the app's sources: JSX texts, the string and template
// literals that reach screens, dialogs, notifications and the HTML documents. Literals that only
// the code reads (imports, keys, testIDs, icon names, action types, log lines, error codes, date
// patterns, comparisons, styles) are left out by where they stand in the syntax tree.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type ScreenText = { file: string; line: number; text: string };

/** JSX properties whose values are read by the code, not by a person. */
const CODE_PROPS = new Set([
  'testID',
  'nativeID',
  'key',
  'name',
  'icon',
  'iconName',
  'source',
  'href',
  'id',
  'type',
  'mode',
  'keyboardType',
  'inputMode',
  'autoComplete',
  'textContentType',
  'returnKeyType',
  'enterKeyHint',
  'autoCapitalize',
  'pointerEvents',
  'accessibilityRole',
  'role',
  'resizeMode',
  'behavior',
  'display',
  'animationIn',
  'animationOut',
  'style',
  'className',
  'initialRouteName',
  'barStyle',
  'locale',
  'importantForAccessibility',
  'accessibilityLiveRegion',
  'aria-live',
  'dataDetectorType',
  'facing',
]);

/** Record keys whose values are read by the code. */
const CODE_KEYS = new Set([
  ...CODE_PROPS,
  'fontFamily',
  'fontWeight',
  'screen',
  'route',
  'path',
  'kind',
  'status',
  'code',
  'channelId',
  'sound',
  'line',
  'className',
  'class',
  'border',
  'Authorization',
  'authorization',
  'tabBarTestID',
  'mimeType',
  'UTI',
  'dialogTitleTestID',
  'format',
  'encoding',
]);

/** Calls whose literal arguments never reach a screen. */
const CODE_CALLS = new Set([
  'require',
  'debugLog',
  'logError',
  'log',
  'warn',
  'error',
  'info',
  'debug',
  'recordError',
  'createAction',
  'defineAction',
  'format',
  'formatDate',
  'parse',
  'parseISO',
  'getItem',
  'setItem',
  'removeItem',
  'querySelector',
  'querySelectorAll',
  'getElementById',
  'addEventListener',
  'removeEventListener',
  'createElement',
  'setAttribute',
  'getAttribute',
  'fetch',
  'doc',
  'collection',
  'where',
  'orderBy',
  'ref',
  'matchMedia',
  'navigate',
  'replace',
  'push',
  'includes',
  'startsWith',
  'endsWith',
  'split',
  'join',
  'indexOf',
  'test',
  'match',
  'Error',
  'TypeError',
  'RangeError',
  'Symbol',
  'postMessage',
  'emit',
  'on',
  'off',
  'describe',
  'it',
  'expect',
]);

/** Constants named for a key, a path, a pattern, a type or an answer of another system are code. */
const CODE_CONSTANT = /(^|_)(KEY|PATH|PREFIX|TYPE|PATTERN|FORMAT|ROUTE|URL|ID|CHANNEL|LOG|PLATFORM|REFUSALS?|FAILED)(_|$)/;

function isCodeKey(key: string): boolean {
  return CODE_KEYS.has(key) || /testid$/i.test(key);
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function propName(name: ts.Node): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return undefined;
}

/** True when the literal stands where only the code reads it. */
function isCodeLiteral(node: ts.Node): boolean {
  let child: ts.Node = node;
  let parent: ts.Node | undefined = node.parent;
  // Conditional and logical operands and parentheses carry their owner's role.
  while (
    parent &&
    (ts.isParenthesizedExpression(parent) ||
      (ts.isConditionalExpression(parent) && child !== parent.condition) ||
      (ts.isBinaryExpression(parent) &&
        [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.AmpersandAmpersandToken].includes(
          parent.operatorToken.kind,
        )) ||
      (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent) ||
      ts.isJsxExpression(parent) ||
      ts.isTemplateSpan(parent) ||
      ts.isArrayLiteralExpression(parent) ||
      (ts.isNewExpression(parent) && ts.isIdentifier(parent.expression) && ['Set', 'Map'].includes(parent.expression.text)))
  ) {
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent)) return true;
  if (ts.isImportTypeNode(parent) || ts.isLiteralTypeNode(parent) || ts.isModuleDeclaration(parent)) return true;
  if (ts.isPropertyAssignment(parent)) {
    if (parent.name === child) return true;
    const key = propName(parent.name);
    return key !== undefined && isCodeKey(key);
  }
  if (ts.isJsxAttribute(parent)) {
    const key = propName(parent.name);
    return key !== undefined && (CODE_PROPS.has(key) || /testid$/i.test(key));
  }
  if (ts.isPropertyDeclaration(parent) || ts.isMethodDeclaration(parent) || ts.isEnumMember(parent) || ts.isPropertySignature(parent)) {
    return parent.name === child;
  }
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return true;
  if (ts.isCaseClause(parent)) return true;
  if (ts.isBinaryExpression(parent)) {
    const kind = parent.operatorToken.kind;
    if (kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(parent.left)) return isCodeKey(parent.left.name.text);
    return [
      ts.SyntaxKind.EqualsEqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsEqualsToken,
      ts.SyntaxKind.EqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsToken,
      ts.SyntaxKind.InKeyword,
    ].includes(kind);
  }
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    const name = calleeName(parent.expression);
    if (name && (CODE_CALLS.has(name) || /^(debug|log|require)|^(platform|Platform|as)Error$/.test(name))) return true;
    if (
      ts.isPropertyAccessExpression(parent.expression) &&
      ts.isIdentifier(parent.expression.expression) &&
      parent.expression.expression.text === 'console'
    )
      return true;
    return false;
  }
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
    // Constants named for a key, a path, a pattern or a type are code.
    return CODE_CONSTANT.test(parent.name.text) || parent.name.text === 'className';
  }
  return false;
}

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ordm: 'º',
  ordf: 'ª',
  middot: '·',
  ndash: '–',
  mdash: '—',
};

/** The text of an HTML fragment: tags, styles and scripts removed, entities decoded. */
export function htmlText(html: string): string {
  return html
    .replace(/<(style|script)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|[a-z]+);/gi, (entity, name: string) =>
      name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (ENTITIES[name.toLowerCase()] ?? ' '),
    );
}

const LETTER = /\p{L}/u;

/** Whether a literal outside JSX reads as words for a person rather than a code. */
export function readsAsWords(text: string): boolean {
  const value = text.trim();
  if (!LETTER.test(value)) return false;
  if (/^(\.{0,2}\/|[a-z][\w+.-]*:\/\/|@)/.test(value) || /^[\w-]+(\.[\w-]+)+$/.test(value) || /^\S*\/\S*$/.test(value)) return false; // paths, addresses, file names
  if (/[{};]\s*$/m.test(value) && /:\s*[^\s]/.test(value)) return false; // style sheets
  if (/,/.test(value) && /(^|,)\s*(sans-serif|serif|monospace|system-ui|cursive)\s*$/.test(value)) return false; // font lists
  if (/^[A-Z0-9_]+$/.test(value)) return false; // constants
  if (/\s/.test(value)) return (value.match(/\p{L}{2,}/gu) ?? []).length >= 2;
  return /^\p{Lu}\p{Ll}+[\p{Ll}\s.,!?:…]*$/u.test(value) || (/[^\x00-\x7f]/.test(value) && /^\p{L}+$/u.test(value));
}

function literalText(node: ts.Node, source: ts.SourceFile, separator = ' '): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(separator);
  }
  if (ts.isJsxText(node)) return node.getText(source);
  return undefined;
}

/** The screen texts of one source file. */
export function extractTexts(file: string, code: string): ScreenText[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
  const texts: ScreenText[] = [];
  const visit = (node: ts.Node): void => {
    const raw = literalText(node, source);
    if (raw !== undefined) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const isHtml = /<\/?[a-z][^>]*>/i.test(raw);
      const text = (isHtml ? htmlText(raw) : raw).replace(/\s+/g, ' ').trim();
      const keep = ts.isJsxText(node)
        ? LETTER.test(text)
        : !isCodeLiteral(node) && (isHtml ? LETTER.test(text) : readsAsWords(literalText(node, source, '') ?? text));
      if (keep) texts.push({ file, line, text });
      if (ts.isTemplateExpression(node)) node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

const SKIPPED = /(\.test\.tsx?|\.d\.ts|\.e2e\.ts)$/;

/** Every source file below the roots, tests and test helpers left out. */
export function sourceFiles(roots: string[]): string[] {
  const files: string[] = [];
  const walk = (entry: string): void => {
    const stat = fs.statSync(entry);
    if (stat.isDirectory()) {
      if (['node_modules', 'test', '__mocks__'].includes(path.basename(entry))) return;
      fs.readdirSync(entry)
        .sort()
        .forEach((name) => walk(path.join(entry, name)));
    } else if (/\.tsx?$/.test(entry) && !SKIPPED.test(entry)) {
      files.push(entry);
    }
  };
  roots.forEach(walk);
  return files;
}

export function gatherTexts(roots: string[]): ScreenText[] {
  return sourceFiles(roots).flatMap((file) => extractTexts(file, fs.readFileSync(file, 'utf8')));
}
