// The literals of a source file that read as words for the user, which the tests hold to the tables
// of texts.
import ts from 'typescript';

/** Attributes whose values the user reads or hears. */
const spokenAttributes = [
  'label',
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'title',
  'placeholder',
  'alt',
  'headline',
  'supporting-text',
  'error-text',
];
const attributePattern = new RegExp(`\\s(${spokenAttributes.join('|')})="([^"]*)"`, 'g');

/** Two words in a row, or one capitalised word alone: what reads as text rather than as code. */
const looksLikeText = (text: string) => /\p{L}{2,}[ ,;!?]+\p{L}{2,}/u.test(text) || /^\p{Lu}\p{Ll}+$/u.test(text);

const hole = '\u0000';

/** The texts that a Lit template shows: its text between tags and its spoken attributes' values. */
function templateTexts(template: ts.TemplateLiteral): string[] {
  const parts = ts.isNoSubstitutionTemplateLiteral(template)
    ? [template.text]
    : [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
  // An icon's text is the name of its symbol, not a word the user reads.
  const markup = parts
    .join(hole)
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<md-icon\b[^>]*>[^<]*<\/md-icon>/g, ' ');
  const texts: string[] = [];
  for (const tag of markup.match(/<[^>]*>/g) ?? []) {
    for (const [, , value] of tag.matchAll(attributePattern)) texts.push(value!);
  }
  texts.push(...markup.split(/<[^>]*>/));
  return texts
    .map((text) => text.replace(/&\w+;/g, ' ').replace(/\s+/g, ' ').trim())
    .filter((text) => text.split(hole).some((piece) => /\p{L}/u.test(piece)))
    .map((text) => text.replaceAll(hole, '${…}'));
}

/** Whether a literal is code rather than something the program says: a module, a type. */
function isCode(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isLiteralTypeNode(parent) ||
    ts.isExternalModuleReference(parent) ||
    (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword)
  );
}

export interface Literal {
  readonly line: number;
  readonly text: string;
}

/**
 * Every literal in `source` that reads as words for the user: in Lit's `html` templates, the text
 * and the spoken attributes; elsewhere, strings that read as words. CSS is left out.
 */
export function userFacingLiterals(fileName: string, source: string): Literal[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: Literal[] = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
  const visit = (node: ts.Node): void => {
    if (ts.isTaggedTemplateExpression(node)) {
      const tag = node.tag.getText();
      if (tag === 'css') return;
      if (tag === 'html' || tag === 'svg') for (const text of templateTexts(node.template)) add(node, text);
      if (ts.isTemplateExpression(node.template)) node.template.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isCode(node)) {
      if (looksLikeText(node.text)) add(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
      if (parts.some(looksLikeText)) add(node, parts.join('${…}'));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
