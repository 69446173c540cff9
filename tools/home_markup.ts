/**
 * The home screen rendered to static markup, for the first paint.
 *
 * Loaded through Vite's module loader at build time, so the screen's own templates and styles
 * produce it: the static copy cannot drift from the live screen. Its elements are renamed so
 * that they never become live components; the app replaces the copy once it has drawn home.
 *
 * The server render gives each component a shadow root with a style block of its own (eleven
 * cards: eleven copies). The browser must parse and attach all of that before its first
 * frame, so the render is flattened into plain elements and one style sheet: each shadow
 * root's content takes its host's place, slots take the nodes assigned to them, and each
 * component's rules are scoped to the elements of its own shadow tree by attributes, with the
 * same precedence among its rules and between shadow trees that the live screen has.
 */
import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { type Selector, type SelectorComponent, transform } from 'lightningcss';
import { html } from 'lit';
import { type DefaultTreeAdapterMap, parseFragment, serialize } from 'parse5';
import { cssTargets } from './browser_target.ts';
import '../src/home_page.ts';

type Node = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];
type Template = DefaultTreeAdapterMap['template'];

/** A custom element's name, as an opening or closing tag has it: it holds a hyphen. */
const customTag = /<(\/?)([a-z][a-z0-9]*-[a-z0-9-]*)(?=[\s/>])/g;

export async function homeMarkup(): Promise<string> {
  const rendered = await collectResult(render(html`<home-page></home-page>`));
  const markup = rendered
    .replace(/<!--\/?lit-(part|node)[^>]*-->/g, '')
    .replace(/ defer-hydration/g, '')
    .replace(customTag, '<$1first-paint-$2');
  return flatten(markup);
}

/** One shadow tree's styles: which attribute marks its host and its elements, and how deep. */
interface Scope {
  readonly host: string;
  readonly inside: string;
  readonly depth: number;
  readonly css: string;
}

const isElement = (node: Node): node is Element => 'tagName' in node;
const attr = (el: Element, name: string) => el.attrs.find((a) => a.name === name)?.value;
const isShadowRoot = (node: Node): node is Template =>
  isElement(node) && node.tagName === 'template' && attr(node, 'shadowrootmode') !== undefined;

/** `markup` with every declarative shadow root flattened, and one `<style>` ahead of it. */
export function flatten(markup: string): string {
  const scopes = new Map<string, Scope>();
  const scopeFor = (tag: string, css: string, depth: number): Scope => {
    const key = `${tag}\n${depth}\n${css}`;
    let scope = scopes.get(key);
    if (!scope) {
      const n = scopes.size + 1;
      scope = { host: `data-h${n}`, inside: `data-s${n}`, depth, css };
      scopes.set(key, scope);
    }
    return scope;
  };

  /** Flattens sibling nodes of one tree, `depth` shadow roots deep, marked by `mark`. */
  const flattenTree = (nodes: readonly Node[], depth: number, mark?: string): Node[] => {
    const out: Node[] = [];
    for (const node of nodes) {
      if (!isElement(node)) {
        if (node.nodeName === '#text') out.push(node);
        continue;
      }
      if (mark) node.attrs.push({ name: mark, value: '' });
      const root = node.childNodes.find(isShadowRoot);
      if (!root) {
        node.childNodes = flattenTree(node.childNodes, depth, mark);
      } else {
        const inner = root.content.childNodes;
        const css = inner
          .filter((n): n is Element => isElement(n) && n.tagName === 'style')
          .map((style) => style.childNodes.map((t) => ('value' in t ? t.value : '')).join(''))
          .join('\n');
        const scope = scopeFor(node.tagName, css, depth + 1);
        node.attrs.push({ name: scope.host, value: '' });
        const light = flattenTree(
          node.childNodes.filter((n) => n !== root),
          depth,
          mark,
        );
        const shadow = flattenTree(
          inner.filter((n) => !(isElement(n) && n.tagName === 'style')),
          depth + 1,
          scope.inside,
        );
        node.childNodes = assignSlots(shadow, light);
      }
      for (const child of node.childNodes) child.parentNode = node;
      out.push(node);
    }
    return out;
  };

  const fragment = parseFragment(markup);
  const body = serialize({ ...fragment, childNodes: flattenTree(fragment.childNodes, 0) }).replace(
    / (data-[hs]\d+)=""/g,
    ' $1',
  );
  if (body.includes('<template')) throw new Error('first paint: a shadow root was left');
  // Rules for classes that the copy does not use (a chapter's back control, say) are left out.
  const used = new Set(
    [...body.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => names?.split(/\s+/) ?? []),
  );
  const unused = [
    ...new Set(
      [...scopes.values()].flatMap((s) =>
        [...s.css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name ?? ''),
      ),
    ),
  ].filter((name) => !used.has(name));
  return `<style>${scopedStyles([...scopes.values()], unused)}</style>${body}`;
}

/** The shadow tree's nodes with each `<slot>` replaced by the light nodes assigned to it. */
function assignSlots(shadow: readonly Node[], light: readonly Node[]): Node[] {
  const assigned = (name: string) =>
    light.filter((n) =>
      isElement(n) ? (attr(n, 'slot') ?? '') === name : name === '' && n.nodeName === '#text',
    );
  return shadow.flatMap((node): Node[] => {
    if (!isElement(node)) return [node];
    if (node.tagName === 'slot') {
      const nodes = assigned(attr(node, 'name') ?? '');
      return nodes.length > 0 ? nodes : assignSlots(node.childNodes, light);
    }
    node.childNodes = assignSlots(node.childNodes, light);
    for (const child of node.childNodes) child.parentNode = node;
    return [node];
  });
}

/**
 * Every scope's rules, scoped to its own elements. A shadow tree's rules lose to the rules of
 * the tree its host is in, whatever their specificity. Cascade layers would say so, but only
 * from Chromium 99 (tools/browser_target.ts); instead every selector of one depth carries the
 * same number of its tree's attributes, which keeps the order among them, and each depth nearer
 * the page carries enough more to outweigh any selector deeper in. The page's own styles name
 * none of these elements.
 */
function scopedStyles(scopes: readonly Scope[], unused: readonly string[]): string {
  const depths = [...new Set(scopes.map((s) => s.depth))].sort((a, b) => b - a);
  const most = heaviestSelector(scopes);
  const css = depths.map((depth, i) =>
    scopes
      .filter((s) => s.depth === depth)
      .map((s) => scopeRules(s, unused, most.compounds + i * (most.weight + 1)))
      .join(''),
  );
  return minifyCss(css.join(''));
}

/** A selector's weight among classes, attributes and pseudo-classes: at most this. */
function weightOf(selector: Selector): number {
  let weight = 0;
  for (const c of selector) {
    if (c.type === 'id') throw new Error('first paint: an id selector outweighs the scoping');
    if (c.type === 'class' || c.type === 'attribute') weight += 1;
    if (c.type === 'pseudo-class') {
      weight += 1;
      const inner = 'selectors' in c ? c.selectors : undefined;
      if (Array.isArray(inner)) {
        for (const s of inner as (Selector | SelectorComponent)[])
          weight += Array.isArray(s) ? weightOf(s) : weightOf([s]);
      }
    }
  }
  return weight;
}

/** The most weight and the most compound selectors of any one selector in `scopes`. */
function heaviestSelector(scopes: readonly Scope[]): { weight: number; compounds: number } {
  const most = { weight: 0, compounds: 1 };
  for (const scope of scopes) {
    transform({
      filename: 'home.css',
      code: new TextEncoder().encode(scope.css),
      visitor: {
        Selector(selector) {
          most.weight = Math.max(most.weight, weightOf(selector));
          const compounds = compoundsOf(selector).length;
          most.compounds = Math.max(most.compounds, compounds);
        },
      },
    });
  }
  return most;
}

/** `selector` cut at its combinators: its compound selectors, and the combinator before each. */
function compoundsOf(selector: Selector): { before?: SelectorComponent; compound: Selector }[] {
  const out: { before?: SelectorComponent; compound: Selector }[] = [];
  let before: SelectorComponent | undefined;
  let compound: Selector = [];
  for (const c of selector) {
    if (c.type === 'combinator' && c.value !== 'pseudo-element') {
      out.push(before ? { before, compound } : { compound });
      before = c;
      compound = [];
    } else compound.push(c);
  }
  out.push(before ? { before, compound } : { compound });
  return out;
}

/**
 * One scope's rules, each selector with `marks` attributes of its tree: one on each compound
 * selector, the rest on the last. `:host` becomes its host's attribute.
 */
function scopeRules(scope: Scope, unusedSymbols: readonly string[], marks: number): string {
  const mark = (name: string): SelectorComponent => ({ type: 'attribute', name });
  const scoped = (compound: Selector, count: number): Selector => {
    const host = compound.findIndex((c) => c.type === 'pseudo-class' && c.kind === 'host');
    if (host >= 0) {
      const at = compound[host];
      const inner = at?.type === 'pseudo-class' && at.kind === 'host' ? (at.selectors ?? []) : [];
      const attrs = Array.from({ length: count + 1 }, () => mark(scope.host));
      return [...compound.slice(0, host), ...attrs, ...inner, ...compound.slice(host + 1)];
    }
    for (const c of compound) {
      if (c.type === 'pseudo-class' && ['host-context', 'slotted', 'part'].includes(c.kind))
        throw new Error(`first paint: cannot flatten :${c.kind}() in ${scope.css}`);
    }
    const attrs = Array.from({ length: count }, () => mark(scope.inside));
    const pseudo = compound.findIndex((c) => c.type === 'pseudo-element');
    return pseudo < 0
      ? [...compound, ...attrs]
      : [...compound.slice(0, pseudo), ...attrs, ...compound.slice(pseudo)];
  };
  const { code } = transform({
    filename: 'home.css',
    code: new TextEncoder().encode(scope.css),
    minify: true,
    targets: cssTargets,
    unusedSymbols: [...unusedSymbols],
    visitor: {
      Selector(selector) {
        const parts = compoundsOf(selector);
        return parts.flatMap(({ before, compound }, i) => {
          const count = i < parts.length - 1 ? 1 : marks - (parts.length - 1);
          const out = scoped(compound, count);
          return before ? [before, ...out] : out;
        });
      },
    },
  });
  return new TextDecoder().decode(code);
}

function minifyCss(css: string): string {
  const { code } = transform({
    filename: 'home.css',
    code: new TextEncoder().encode(css),
    minify: true,
    targets: cssTargets,
  });
  return new TextDecoder().decode(code);
}
