// TeX to vector shapes, on the JS thread with no DOM: MathJax's TeX input and
// SVG output over its lite adaptor. Only the TeX packages the questions need
// are loaded; nothing that makes links, classes, styles or raw HTML.
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import type { LiteText } from 'mathjax-full/js/adaptors/lite/Text.js';
import { AbstractMmlNode } from 'mathjax-full/js/core/MmlTree/MmlNode.js';
import { HTMLHandler } from 'mathjax-full/js/handlers/html/HTMLHandler.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import { NEW_OPS } from 'mathjax-full/js/input/tex/ams/AmsMethods.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import type ParseOptions from 'mathjax-full/js/input/tex/ParseOptions.js';
import ParseUtil from 'mathjax-full/js/input/tex/ParseUtil.js';
import TexError from 'mathjax-full/js/input/tex/TexError.js';
import { SVG } from 'mathjax-full/js/output/svg.js';

import { logger } from '@/lib/logger';

import { NODE_WORK, TEX_LIMITS, texWithinLimits } from '../texLimits';

import { refusedCommand } from './refused';

const log = logger('Math');

export const TEX_PACKAGES = ['base', 'ams'] as const;

/** One drawable element; only shapes and the attributes that place and paint them. */
export type SvgShape = {
  tag: ShapeTag;
  attrs: Readonly<Record<string, string>>;
  children: readonly SvgShape[];
  /** The characters of a `text` element. */
  text?: string;
};

export type ShapeTag = 'svg' | 'g' | 'defs' | 'path' | 'use' | 'rect' | 'line' | 'polygon' | 'ellipse' | 'text';

export type TypesetFormula = {
  /** Sizes in ex of the typeset formula. */
  width: number;
  height: number;
  /** Distance of the baseline above the bottom edge, in ex (the formula's depth). */
  depth: number;
  viewBox: string;
  shapes: readonly SvgShape[];
  /** Set when the TeX could not be typeset; the shapes then draw the message. */
  error?: string;
};

const SHAPE_TAGS: ReadonlySet<string> = new Set<ShapeTag>([
  'svg', 'g', 'defs', 'path', 'use', 'rect', 'line', 'polygon', 'ellipse', 'text',
]);

// Geometry and paint only: no id but a glyph's, no href but a local one, no style or class.
const SHAPE_ATTRIBUTES: ReadonlySet<string> = new Set([
  'd', 'transform', 'x', 'y', 'width', 'height', 'viewBox', 'x1', 'y1', 'x2', 'y2', 'points', 'cx', 'cy', 'rx',
  'ry', 'fill', 'stroke', 'stroke-width', 'stroke-dasharray', 'font-size', 'font-family', 'font-weight',
  'font-style',
]);

const GLYPH_ID = /^MJX-[\w-]+$/;

type MathDocument = ReturnType<HTMLHandler<unknown, unknown, unknown>['create']>;
let mathDocument: MathDocument | undefined;
let parseOptions: ParseOptions | undefined;

/** What the formula being typeset has made so far, over every parser it started. */
const made = {
  expansions: 0, expandedLength: 0, work: 0, tokenLength: 0, inheritance: 0, nodes: 0, over: undefined as string | undefined,
};

type Measure = keyof typeof TEX_LIMITS & keyof typeof made;

function count(measure: Measure, amount: number): void {
  made[measure] += amount;
  // Thrown once: MathJax turns it into its error node, whose own nodes then pass.
  if (made.over === undefined && made[measure] > TEX_LIMITS[measure]) {
    made.over = measure;
    throw new TexError('TooLarge', 'Formula too large');
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// MathJax counts macros per parser, and an argument parsed apart (\rlap,
// \operatorname, a declared operator) starts a parser of its own, so a macro
// that copies its argument grows without its counter seeing it. These count
// for the whole formula instead, and count what it makes: nodes by the work
// of their kind, token text, and the visits of the pass over the finished tree.
function meterTypesetting(options: ParseOptions): void {
  const util = ParseUtil as Mutable<typeof ParseUtil>;
  const { addArgs, checkMaxMacros } = ParseUtil;
  // Called by a macro's expansion with its text, argument copies included.
  util.addArgs = (parser, text, rest) => {
    count('expandedLength', text.length);
    return addArgs(parser, text, rest);
  };
  util.checkMaxMacros = (parser, isMacro) => {
    count('expansions', 1);
    checkMaxMacros(parser, isMacro);
  };
  const addNode = options.addNode.bind(options);
  options.addNode = (property, node) => {
    addNode(property, node);
    const work = NODE_WORK[property] ?? 1;
    if (work) made.nodes++;
    count('work', work);
  };
  // Thrown from here, past the parser, the error leaves convert() and is caught below.
  const inherit = AbstractMmlNode.prototype.setInheritedAttributes;
  AbstractMmlNode.prototype.setInheritedAttributes = function (...args) {
    count('inheritance', 1);
    inherit.apply(this, args);
  };
  const makeText = options.nodeFactory.get('text');
  options.nodeFactory.set('text', (factory, text: string, ...rest) => {
    count('tokenLength', text?.length ?? 0);
    return makeText(factory, text, ...rest);
  });
}

/** Starts a formula afresh: nothing counted, and nothing an earlier formula declared or labelled. */
function startFormula(options: ParseOptions): void {
  made.expansions = made.expandedLength = made.work = made.tokenLength = made.inheritance = made.nodes = 0;
  made.over = undefined;
  // \DeclareMathOperator adds to one shared table, ahead of the built-in commands.
  (options.handlers.retrieve(NEW_OPS) as unknown as { map: Map<string, unknown> }).map.clear();
  // \label keeps its tag for a \ref in any later formula.
  options.tags.reset();
}

// Made on the first formula, so the app's start does not pay for it. The
// handler makes the document directly, as mathjax.document() would through
// its registry, which would bring the rest of mathjax.js into the bundle.
function texDocument(): { document: MathDocument; options: ParseOptions } {
  if (!mathDocument || !parseOptions) {
    const handler = new HTMLHandler(liteAdaptor());
    const InputJax = new TeX({ packages: [...TEX_PACKAGES] });
    const OutputJax = new SVG({ fontCache: 'local' });
    mathDocument = handler.create('', { InputJax, OutputJax });
    parseOptions = InputJax.parseOptions;
    meterTypesetting(parseOptions);
  }
  return { document: mathDocument, options: parseOptions };
}

function isText(node: LiteElement | LiteText): node is LiteText {
  return node.kind === '#text';
}

// MathJax paints a TeX error through its style sheet, which is not drawn here:
// a light box behind the message, the message in red.
const ERROR_BOX = '#FFF5F5';
const ERROR_TEXT = '#C53030';

function toShape(element: LiteElement, inError = false): SvgShape | undefined {
  // An <a> made by a link attribute keeps its drawing but not its link.
  const tag = element.kind === 'a' ? 'g' : element.kind;
  if (!SHAPE_TAGS.has(tag)) return undefined;
  const isError = element.attributes['data-mml-node'] === 'merror';
  const attrs: Record<string, string> = isError ? { fill: ERROR_TEXT, stroke: ERROR_TEXT } : {};
  for (const [name, value] of Object.entries(element.attributes)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = String(value);
    if (SHAPE_ATTRIBUTES.has(name)) attrs[name] = text;
    else if (name === 'id' && tag === 'path' && GLYPH_ID.test(text)) attrs.id = text;
    else if (name === 'xlink:href' && tag === 'use' && text.startsWith('#') && GLYPH_ID.test(text.slice(1))) {
      attrs.href = text;
    }
  }
  if (inError && 'data-background' in element.attributes) {
    attrs.fill = ERROR_BOX;
    attrs.stroke = 'none';
  }
  const children: SvgShape[] = [];
  let text = '';
  for (const child of element.children) {
    if (isText(child)) text += child.value;
    else {
      const shape = toShape(child, isError);
      if (shape) children.push(shape);
    }
  }
  return tag === 'text' ? { tag, attrs, children: [], text } : { tag: tag as ShapeTag, attrs, children };
}

/** What a formula past the limits gives: no drawing. The renderer draws such a formula as its source. */
export const TOO_LARGE = 'formula too large to typeset';

const NO_DRAWING = { width: 0, height: 0, depth: 0, viewBox: '0 0 0 0', shapes: [] } as const;

function exValue(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** A size or view box that overflowed (a dimension of hundreds of digits): nothing can be drawn of it. */
function overflows(svg: LiteElement): boolean {
  const { width, height, viewBox } = svg.attributes;
  const sizes = [width, height, ...(viewBox === undefined ? [] : String(viewBox).trim().split(/\s+/))];
  return sizes.some((size) => size !== undefined && !Number.isFinite(Number.parseFloat(String(size))));
}

function readFormula(container: LiteElement, error?: string): TypesetFormula {
  const svg = container.children.find((child): child is LiteElement => !isText(child) && child.kind === 'svg');
  if (!svg) return { ...NO_DRAWING, error: error ?? 'no drawing' };
  if (overflows(svg)) {
    log.warn('TeX not typeset: a dimension overflows');
    return { ...NO_DRAWING, error: TOO_LARGE };
  }
  const align = /vertical-align:\s*(-?[\d.]+)ex/.exec(String(svg.attributes.style ?? ''));
  const shapes = svg.children
    .filter((child): child is LiteElement => !isText(child))
    .map((child) => toShape(child))
    .filter((shape): shape is SvgShape => shape !== undefined);
  return {
    width: exValue(String(svg.attributes.width)),
    height: exValue(String(svg.attributes.height)),
    depth: align ? Math.max(0, -Number.parseFloat(align[1])) : 0,
    viewBox: String(svg.attributes.viewBox ?? '0 0 0 0'),
    shapes,
    error,
  };
}

function errorText(container: LiteElement): string | undefined {
  const stack: (LiteElement | LiteText)[] = [container];
  while (stack.length) {
    const node = stack.pop()!;
    if (isText(node)) continue;
    const message = node.attributes['data-mjx-error'];
    if (typeof message === 'string') return message;
    stack.push(...node.children);
  }
  return undefined;
}

const MAX_CACHED = 400;
const cache = new Map<string, TypesetFormula>();

/** One key per (display, tex). */
export const formulaKey = (tex: string, display: boolean) => `${display ? 'D' : 'I'}${tex}`;

/** A formula typeset before, or undefined; typesets nothing. */
export function typesetBefore(tex: string, display: boolean): TypesetFormula | undefined {
  return cache.get(formulaKey(tex, display));
}

let lastNodes = 0;
let lastWork = 0;

/** The MathML nodes the last call of typesetTex made: none when it came from the cache or was refused as written. */
export const nodesMadeLast = () => lastNodes;

/** The work (nodes weighed by kind) the last call of typesetTex made, as nodesMadeLast. */
export const workMadeLast = () => lastWork;

/**
 * Typesets one formula. Results are kept per (display, tex), so a question
 * drawn again, or a glyph-heavy option shown twice, costs a map look-up.
 */
export function typesetTex(tex: string, display: boolean): TypesetFormula {
  const key = formulaKey(tex, display);
  const known = cache.get(key);
  lastNodes = lastWork = 0;
  if (known) {
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const formula = typesetUncached(tex, display);
  cache.set(key, formula);
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value as string);
  return formula;
}

/** Notes what the formula made; when it passed a bound, what it gives instead of a drawing. */
function pastBound(): TypesetFormula | undefined {
  lastNodes = made.nodes;
  lastWork = made.work;
  if (!made.over) return undefined;
  log.warn(`TeX not typeset: past the bound on ${made.over}`);
  return { ...NO_DRAWING, error: TOO_LARGE };
}

function typesetUncached(tex: string, display: boolean): TypesetFormula {
  if (!texWithinLimits(tex)) return { ...NO_DRAWING, error: TOO_LARGE };
  const refused = refusedCommand(tex);
  // A refused command is typeset as its own error message, never run.
  const source = refused ? `\\text{${refused.slice(1)} is not allowed}` : tex;
  const { document, options } = texDocument();
  startFormula(options);
  try {
    const container = document.convert(source, { display }) as LiteElement;
    const tooLarge = pastBound();
    if (tooLarge) return tooLarge;
    const error = refused ? `${refused} is not allowed` : errorText(container);
    if (error) log.warn(`TeX not typeset: ${error}`);
    return readFormula(container, error);
  } catch (error) {
    // A bound passed outside the parser (the attribute pass) throws out of convert().
    const tooLarge = pastBound();
    if (tooLarge) return tooLarge;
    const message = error instanceof Error ? error.message : 'typesetting failed';
    log.warn(`TeX not typeset: ${message}`);
    return { ...NO_DRAWING, error: message };
  }
}

export function clearTexCache(): void {
  cache.clear();
}
