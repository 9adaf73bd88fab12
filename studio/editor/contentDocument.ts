import {
  applyEdits,
  findNodeAtOffset,
  getNodeValue,
  modify,
  parseTree,
  type Edit,
  type FormattingOptions,
  type JSONPath,
  type Node,
  type ParseError,
} from 'jsonc-parser';

import { nestingLimit } from '../../scripts/lib/contentReport';
import { deepestNesting } from '../../scripts/lib/jsonSyntax';

// The content file being edited is its text. Every edit changes only the text of what was edited,
// found through a syntax tree with offsets, so everything else keeps its bytes, its layout and its
// order: unknown keys, numbers JSON.parse would round, escapes, a byte order mark.

/** One change of the text: `before` at `offset` became `after`. Its reverse undoes it. */
export type TextChange = { offset: number; before: string; after: string };

export type ContentDocument = {
  readonly text: string;
  /** The tree of `text`, when it reads as a JSON object the forms can show. */
  readonly tree?: Node;
  /** Why the forms cannot show the text, when they cannot. */
  readonly unreadable?: string;
  /** The values of the guides, for the cards; a card redraws when its value changes. */
  readonly guides: readonly unknown[];
  readonly adsUnit: unknown;
  /** The text's size in UTF-8, as it would be saved. */
  readonly byteLength: number;
};

const encoder = new TextEncoder();
const byteOrderMark = '\uFEFF';

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

function isObjectNode(node: Node | undefined): node is Node {
  return node?.type === 'object';
}

/** The value node of `key` in an object node: the last one, as the app reads a repeated key. */
function propertyValue(object: Node | undefined, key: string): Node | undefined {
  if (!isObjectNode(object)) return undefined;
  const children = object.children ?? [];
  for (let i = children.length - 1; i >= 0; i--) {
    const property = children[i];
    if (property?.children?.[0]?.value === key) return property.children[1];
  }
  return undefined;
}

export function nodeAt(tree: Node | undefined, path: JSONPath): Node | undefined {
  let node = tree;
  for (const segment of path) {
    if (node === undefined) return undefined;
    if (typeof segment === 'number') {
      node = node.type === 'array' ? node.children?.[segment] : undefined;
    } else node = propertyValue(node, segment);
  }
  return node;
}

function guideNodes(tree: Node | undefined): Node[] {
  const guides = nodeAt(tree, ['guides']);
  return guides?.type === 'array' ? (guides.children ?? []) : [];
}

/** Reads `text` afresh. */
export function openDocument(text: string, byteLength = utf8Length(text)): ContentDocument {
  const base = { text, byteLength, guides: [], adsUnit: undefined };
  const deepest = deepestNesting(text);
  if (deepest.depth > nestingLimit) {
    return { ...base, unreadable: `it nests ${deepest.depth.toLocaleString('en')} levels deep` };
  }
  const errors: ParseError[] = [];
  // The parser does not know a byte order mark: read it as the space it stands for.
  const readable = text.startsWith(byteOrderMark) ? ` ${text.slice(1)}` : text;
  const tree = parseTree(readable, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || !isObjectNode(tree)) {
    return { ...base, unreadable: 'it does not read as a JSON object' };
  }
  const adsUnit = nodeAt(tree, ['AdsUnit']);
  return {
    ...base,
    tree,
    guides: guideNodes(tree).map((node) => getNodeValue(node) as unknown),
    adsUnit: adsUnit && (getNodeValue(adsUnit) as unknown),
  };
}

/** The tree is an index of the text, kept in step with it in place. */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Every node of a tree, parents before children and siblings in their order: sorted by offset, so
 * the nodes after a change are the end of the list. Listed at the first edit of the tree.
 */
const nodesInTextOrder = new WeakMap<Node, Mutable<Node>[]>();

function inTextOrder(tree: Node): Mutable<Node>[] {
  const known = nodesInTextOrder.get(tree);
  if (known) return known;
  const nodes: Mutable<Node>[] = [];
  const pending: Node[] = [tree];
  for (let node = pending.pop(); node; node = pending.pop()) {
    nodes.push(node);
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
  nodesInTextOrder.set(tree, nodes);
  return nodes;
}

/**
 * Puts the tree in step with a leaf's new text: the leaf and the nodes around it change length,
 * the nodes after it move. Ten thousand guides are a hundred thousand nodes, so the ones that move
 * are found by halving the sorted list and moved in one plain loop.
 */
function resizeLeaf(tree: Node, leaf: Mutable<Node>, length: number): void {
  const delta = length - leaf.length;
  leaf.length = length;
  for (let around = leaf.parent as Mutable<Node> | undefined; around; around = around.parent) {
    around.length += delta;
  }
  const nodes = inTextOrder(tree);
  let low = 0;
  let high = nodes.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (nodes[middle]!.offset > leaf.offset) high = middle;
    else low = middle + 1;
  }
  for (let i = low; i < nodes.length; i++) nodes[i]!.offset += delta;
}

/**
 * The text around the last change of a document and the change's own text: typing on in the same
 * place joins the same two pieces again instead of copying the whole file at every keystroke.
 */
type Pieces = { head: string; middle: string; tail: string };

const piecesOf = new WeakMap<ContentDocument, Pieces>();

function isLastChangeAt(pieces: Pieces | undefined, offset: number, length: number) {
  return pieces?.head.length === offset && pieces.middle.length === length;
}

/** The text of `length` characters at `offset`. */
function textAt(document: ContentDocument, offset: number, length: number): string {
  const pieces = piecesOf.get(document);
  if (isLastChangeAt(pieces, offset, length)) return pieces!.middle;
  return document.text.slice(offset, offset + length);
}

function piecesAfter(document: ContentDocument, change: TextChange): Pieces {
  const last = piecesOf.get(document);
  const { offset, before, after } = change;
  if (isLastChangeAt(last, offset, before.length)) return { ...last!, middle: after };
  const { text } = document;
  return { head: text.slice(0, offset), middle: after, tail: text.slice(offset + before.length) };
}

const leafTypes = new Set(['string', 'number', 'boolean', 'null']);

/** The path of a node from the root, as a guide index or an AdsUnit key. */
function pathOf(node: Node): JSONPath {
  const path: JSONPath = [];
  for (let child = node; child.parent; child = child.parent) {
    const parent = child.parent;
    if (parent.type === 'array') path.unshift(parent.children?.indexOf(child) ?? -1);
    else if (parent.type === 'property') path.unshift(parent.children?.[0]?.value as string);
  }
  return path;
}

/** Puts the values the forms show back in step with the tree after a change at `node`. */
function refreshValues(document: ContentDocument, node: Node): ContentDocument {
  const [top, index] = pathOf(node);
  if (top === 'AdsUnit') {
    const adsUnit = nodeAt(document.tree, ['AdsUnit']);
    return { ...document, adsUnit: adsUnit && (getNodeValue(adsUnit) as unknown) };
  }
  if (top === 'guides' && typeof index === 'number') {
    const guides = [...document.guides];
    guides[index] = getNodeValue(guideNodes(document.tree)[index] as Node) as unknown;
    return { ...document, guides };
  }
  return document;
}

/**
 * The document after `change`. A change of one value for another (typing in a field) moves the
 * offsets of the tree instead of reading the whole text again.
 */
export function applyChange(document: ContentDocument, change: TextChange): ContentDocument {
  const { offset, before, after } = change;
  const pieces = piecesAfter(document, change);
  const text = pieces.head + pieces.middle + pieces.tail;
  const byteLength = document.byteLength - utf8Length(before) + utf8Length(after);
  const leaf = document.tree && findNodeAtOffset(document.tree, offset, false);
  let value: unknown;
  const replacesLeaf =
    leaf !== undefined &&
    leafTypes.has(leaf.type) &&
    leaf.offset === offset &&
    leaf.length === before.length &&
    (() => {
      try {
        value = JSON.parse(after);
        return value === null || ['string', 'number', 'boolean'].includes(typeof value);
      } catch {
        return false;
      }
    })();
  if (!replacesLeaf || !document.tree || !leaf) return openDocument(text, byteLength);
  const changed: Mutable<Node> = leaf;
  changed.value = value;
  changed.type = value === null ? 'null' : (typeof value as Node['type']);
  resizeLeaf(document.tree, changed, after.length);
  const next = refreshValues({ ...document, text, byteLength }, leaf);
  piecesOf.set(next, pieces);
  return next;
}

export function reverse(change: TextChange): TextChange {
  return { offset: change.offset, before: change.after, after: change.before };
}

/** The smallest change that turns `before` into `after`. */
export function changeBetween(before: string, after: string): TextChange {
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shorter - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end++;
  }
  return {
    offset: start,
    before: before.slice(start, before.length - end),
    after: after.slice(start, after.length - end),
  };
}

/** jsonc-parser's edits as one change of the range they cover. */
function asOneChange(text: string, edits: Edit[]): TextChange | undefined {
  if (edits.length === 0) return undefined;
  const start = Math.min(...edits.map((edit) => edit.offset));
  const end = Math.max(...edits.map((edit) => edit.offset + edit.length));
  const shifted = edits.map((edit) => ({ ...edit, offset: edit.offset - start }));
  const before = text.slice(start, end);
  return { offset: start, before, after: applyEdits(before, shifted) };
}

/** The line end the file is written with: CRLF, LF, or (old Mac files) a lone CR. */
export function lineEndOf(text: string): string {
  if (text.includes('\r\n')) return '\r\n';
  return text.includes('\r') && !text.includes('\n') ? '\r' : '\n';
}

/** The file's own indent and line ends, for the text a new key or guide is written with. */
function formattingOf(text: string): FormattingOptions {
  const indent = /\n([ \t]+)\S/.exec(text)?.[1];
  return {
    insertSpaces: !indent?.startsWith('\t'),
    tabSize: indent && !indent.startsWith('\t') ? indent.length : 2,
    eol: lineEndOf(text),
  };
}

/** The text between two children of a container, to put between a new one and its neighbour. */
function separatorIn(document: ContentDocument, container: Node): string {
  const [first, second] = container.children ?? [];
  if (first && second) return document.text.slice(first.offset + first.length, second.offset);
  const lineStart = first ? document.text.lastIndexOf('\n', first.offset) : -1;
  const indent = first ? document.text.slice(lineStart + 1, first.offset) : '';
  return lineStart >= 0 && indent.trim() === ''
    ? `,${formattingOf(document.text).eol}${indent}`
    : ', ';
}

/** Puts `raw` in `container` as its child at `index`, in the layout its children have. */
function insertChild(
  document: ContentDocument,
  container: Node,
  index: number,
  raw: string,
): TextChange {
  const children = container.children ?? [];
  const separator = separatorIn(document, container);
  const before = children[index];
  if (before) return { offset: before.offset, before: '', after: raw + separator };
  const last = children.at(-1);
  if (last) return { offset: last.offset + last.length, before: '', after: separator + raw };
  // An empty container: the child goes between its brackets.
  const inside = document.text.slice(container.offset + 1, container.offset + container.length - 1);
  return { offset: container.offset + 1, before: inside, after: raw };
}

/** A new value's text, indented like the children it joins. */
function rawValue(document: ContentDocument, container: Node, value: unknown): string {
  const { eol, tabSize, insertSpaces } = formattingOf(document.text);
  const separator = separatorIn(document, container);
  const lineIndent = /\n([ \t]*)$/.exec(separator)?.[1];
  if (lineIndent === undefined) return JSON.stringify(value);
  const unit = insertSpaces ? ' '.repeat(tabSize ?? 2) : '\t';
  return JSON.stringify(value, null, unit)
    .split('\n')
    .join(eol + lineIndent);
}

/** Sets the value at `path`: only its own text changes, or a key is added where it is missing. */
export function setValue(
  document: ContentDocument,
  path: JSONPath,
  value: string | boolean,
): TextChange | undefined {
  const node = nodeAt(document.tree, path);
  if (node && leafTypes.has(node.type)) {
    const before = textAt(document, node.offset, node.length);
    const after = JSON.stringify(value);
    return before === after ? undefined : { offset: node.offset, before, after };
  }
  const key = path.at(-1);
  const container = nodeAt(document.tree, path.slice(0, -1));
  if (typeof key === 'string' && isObjectNode(container) && !node) {
    const raw = `${JSON.stringify(key)}: ${JSON.stringify(value)}`;
    return insertChild(document, container, container.children?.length ?? 0, raw);
  }
  // Anything else (an object where a text belongs) is replaced as a whole, by the library.
  return asOneChange(document.text, modify(document.text, path, value, {}));
}

function rawText(document: ContentDocument, node: Node): string {
  return document.text.slice(node.offset, node.offset + node.length);
}

/**
 * Puts the guides of positions `low`..`high` in a new order, each kept as its own text, and the
 * commas and line breaks between them where they were.
 */
function rearrange(
  document: ContentDocument,
  low: number,
  high: number,
  order: (raws: string[]) => string[],
): TextChange | undefined {
  const nodes = guideNodes(document.tree).slice(low, high + 1);
  const first = nodes[0];
  const last = nodes.at(-1);
  if (!first || !last) return undefined;
  const raws = order(nodes.map((node) => rawText(document, node)));
  let after = '';
  nodes.forEach((node, i) => {
    after += raws[i];
    const next = nodes[i + 1];
    if (next) after += document.text.slice(node.offset + node.length, next.offset);
  });
  const before = document.text.slice(first.offset, last.offset + last.length);
  return { offset: first.offset, before, after };
}

export function moveGuide(
  document: ContentDocument,
  from: number,
  to: number,
): TextChange | undefined {
  const count = document.guides.length;
  if (from === to || from < 0 || to < 0 || from >= count || to >= count) return undefined;
  return rearrange(document, Math.min(from, to), Math.max(from, to), (raws) =>
    from < to ? [...raws.slice(1), raws[0]!] : [raws.at(-1)!, ...raws.slice(0, -1)],
  );
}

/** Takes a guide out with the comma that joined it to its neighbour. */
export function removeGuide(document: ContentDocument, at: number): TextChange | undefined {
  const nodes = guideNodes(document.tree);
  const node = nodes[at];
  if (!node) return undefined;
  const next = nodes[at + 1];
  const previous = nodes[at - 1];
  const start = next || !previous ? node.offset : previous.offset + previous.length;
  const end = next ? next.offset : node.offset + node.length;
  return { offset: start, before: document.text.slice(start, end), after: '' };
}

/** Inserts a guide at `at`: a new one, or the text of an existing one (a duplicate). */
export function insertGuide(
  document: ContentDocument,
  at: number,
  guide: { value: object } | { copyOf: number },
): TextChange | undefined {
  const list = nodeAt(document.tree, ['guides']);
  if (list?.type !== 'array') return undefined;
  if ('value' in guide)
    return insertChild(document, list, at, rawValue(document, list, guide.value));
  const source = guideNodes(document.tree)[guide.copyOf];
  return source && insertChild(document, list, at, rawText(document, source));
}
