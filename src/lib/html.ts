import { Parser } from 'htmlparser2';

/**
 * HTML from the service, reduced to what the app draws: paragraphs and lists of text runs.
 * Only a fixed set of tags has meaning; everything else gives its text at most, and nothing
 * the service sends ever reaches a page or a web view as markup.
 */

export type HtmlMark = 'strong' | 'em' | 'u';

export interface HtmlRun {
  /** The run's text with white space collapsed; "\n" for a line break. */
  text: string;
  marks: HtmlMark[];
  /** Present only for a link whose address is safe to open. */
  href?: string;
}

export interface HtmlParagraph {
  type: 'paragraph';
  /** "p" for a paragraph, "li" for the text of a list item, "body" for loose text. */
  tag: 'p' | 'li' | 'body';
  runs: HtmlRun[];
}

export interface HtmlList {
  type: 'list';
  tag: 'ul' | 'ol';
  /** Each item is a list of blocks (its text and any nested lists). */
  items: HtmlBlock[][];
}

export type HtmlBlock = HtmlParagraph | HtmlList;

const SAFE_LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Nested lists deeper than this are drawn at this depth, so a hostile text cannot exhaust the renderer. */
export const MAX_LIST_DEPTH = 8;

const MARK_OF_TAG: Readonly<Record<string, HtmlMark>> = { strong: 'strong', b: 'strong', em: 'em', i: 'em', u: 'u' };

/** Tags whose content is never text for the reader. */
const HIDDEN_TAGS = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'svg',
  'math',
  'textarea',
  'select',
  'option',
  'button',
]);

/** Unknown tags that browsers draw as blocks start a new paragraph so their texts do not run together. */
const BREAKING_TAGS = new Set([
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'pre',
  'table',
  'tr',
  'hr',
  'dl',
  'dt',
  'dd',
]);

/**
 * The address of a link when it may be opened: http, https, mailto and tel only.
 * Blanks and control characters are removed first, as browsers do, so "java\nscript:" is no way round.
 */
export function safeLinkHref(href: string | undefined | null): string | undefined {
  if (typeof href !== 'string') return undefined;
  const cleaned = href.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  if (!scheme || !SAFE_LINK_SCHEMES.has(scheme)) return undefined;
  return cleaned;
}

interface OpenList {
  list: HtmlList;
  /** Blocks of the item being filled, when an item is open. */
  item: HtmlBlock[] | null;
}

interface OpenElement {
  name: string;
  mark?: HtmlMark;
  link?: boolean;
  hidden?: boolean;
  paragraph?: boolean;
  list?: boolean;
  item?: boolean;
}

/** Builds the block model while the parser streams tags and text. */
class BlockBuilder {
  readonly blocks: HtmlBlock[] = [];
  private readonly lists: OpenList[] = [];
  private readonly open: OpenElement[] = [];
  private runs: HtmlRun[] = [];
  private paragraphTag: HtmlParagraph['tag'] = 'body';
  private hiddenDepth = 0;
  private readonly hrefs: (string | undefined)[] = [];

  openTag(rawName: string, attributes: Record<string, string>): void {
    const name = rawName.toLowerCase();
    if (name === 'br') {
      if (this.hiddenDepth === 0) this.runs.push({ text: '\n', marks: [] });
      return;
    }
    const element: OpenElement = { name };
    this.open.push(element);
    if (HIDDEN_TAGS.has(name)) {
      element.hidden = true;
      this.hiddenDepth += 1;
      return;
    }
    if (this.hiddenDepth > 0) return;
    if (name in MARK_OF_TAG) {
      element.mark = MARK_OF_TAG[name];
    } else if (name === 'a') {
      element.link = true;
      this.hrefs.push(safeLinkHref(attributes.href));
    } else if (name === 'p') {
      element.paragraph = true;
      this.flush('p');
    } else if (name === 'ul' || name === 'ol') {
      this.flush('body');
      if (this.lists.length < MAX_LIST_DEPTH) {
        element.list = true;
        const list: HtmlList = { type: 'list', tag: name, items: [] };
        this.target().push(list);
        this.lists.push({ list, item: null });
      }
    } else if (name === 'li') {
      this.flush('li');
      const current = this.lists[this.lists.length - 1];
      if (current) {
        element.item = true;
        current.item = [];
        current.list.items.push(current.item);
      }
    } else if (BREAKING_TAGS.has(name)) {
      this.flush(this.defaultTag());
    }
  }

  closeTag(rawName: string): void {
    const name = rawName.toLowerCase();
    if (name === 'br') return;
    // Close the innermost open element of this name and every element opened inside it.
    const index = this.open.map((element) => element.name).lastIndexOf(name);
    if (index < 0) return;
    while (this.open.length > index) this.closeElement(this.open.pop() as OpenElement);
  }

  text(raw: string): void {
    if (this.hiddenDepth > 0 || raw.length === 0) return;
    const marks = this.currentMarks();
    const href = this.hrefs.length > 0 ? this.hrefs[this.hrefs.length - 1] : undefined;
    const text = raw.replace(/\s+/g, ' ');
    const last = this.runs[this.runs.length - 1];
    if (last && last.href === href && sameMarks(last.marks, marks) && last.text !== '\n') {
      last.text += text;
    } else {
      this.runs.push(href ? { text, marks, href } : { text, marks });
    }
  }

  finish(): HtmlBlock[] {
    while (this.open.length > 0) this.closeElement(this.open.pop() as OpenElement);
    this.flush('body');
    return this.blocks;
  }

  private closeElement(element: OpenElement): void {
    if (element.hidden) {
      this.hiddenDepth -= 1;
      return;
    }
    if (this.hiddenDepth > 0) return;
    if (element.link) this.hrefs.pop();
    if (element.paragraph || element.item || BREAKING_TAGS.has(element.name)) this.flush(this.defaultTag());
    if (element.item) {
      const current = this.lists[this.lists.length - 1];
      if (current) current.item = null;
    }
    if (element.list) {
      this.flush('body');
      this.lists.pop();
    }
  }

  /** Where blocks go now: the open list item, or the top level. */
  private target(): HtmlBlock[] {
    const current = this.lists[this.lists.length - 1];
    if (!current) return this.blocks;
    if (current.item) return current.item;
    // Text straight inside a list, outside any item, becomes an item of its own.
    current.item = [];
    current.list.items.push(current.item);
    return current.item;
  }

  private defaultTag(): HtmlParagraph['tag'] {
    const current = this.lists[this.lists.length - 1];
    return current?.item ? 'li' : 'body';
  }

  /** Ends the paragraph being filled; `nextTag` is the kind of the one that follows. */
  private flush(nextTag: HtmlParagraph['tag']): void {
    const runs = trimRuns(this.runs);
    if (runs.length > 0) this.target().push({ type: 'paragraph', tag: this.paragraphTag, runs });
    this.runs = [];
    this.paragraphTag = nextTag === 'body' ? this.defaultTag() : nextTag;
  }

  private currentMarks(): HtmlMark[] {
    const marks: HtmlMark[] = [];
    for (const element of this.open) {
      if (element.mark && !marks.includes(element.mark)) marks.push(element.mark);
    }
    return marks;
  }
}

function sameMarks(a: HtmlMark[], b: HtmlMark[]): boolean {
  return a.length === b.length && a.every((mark) => b.includes(mark));
}

/** Drops blanks at the paragraph's ends and after line breaks, as a browser would. */
function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  const result: HtmlRun[] = [];
  let atLineStart = true;
  for (const run of runs) {
    if (run.text === '\n') {
      trimEnd(result);
      result.push(run);
      atLineStart = true;
      continue;
    }
    let text = run.text;
    if (atLineStart) text = text.replace(/^ +/, '');
    const previous = result[result.length - 1];
    if (previous && previous.text.endsWith(' ') && text.startsWith(' ')) text = text.slice(1);
    if (text.length === 0) continue;
    result.push({ ...run, text });
    atLineStart = false;
  }
  trimEnd(result);
  // A browser draws no empty line for a single break at a block's end.
  if (result.length > 1 && result[result.length - 1].text === '\n') result.pop();
  trimEnd(result);
  return result;
}

function trimEnd(runs: HtmlRun[]): void {
  while (runs.length > 0) {
    const last = runs[runs.length - 1];
    if (last.text === '\n') return;
    const text = last.text.replace(/ +$/, '');
    if (text.length > 0) {
      runs[runs.length - 1] = { ...last, text };
      return;
    }
    runs.pop();
  }
}

/** The blocks of an HTML text; an empty, blank or non-text input gives none. */
export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html.trim().length === 0) return [];
  const builder = new BlockBuilder();
  const parser = new Parser(
    {
      onopentag: (name, attributes) => builder.openTag(name, attributes),
      onclosetag: (name) => builder.closeTag(name),
      ontext: (text) => builder.text(text),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  return builder.finish();
}

/** The plain text of an HTML text, paragraphs and items on lines of their own. */
export function htmlToPlainText(html: unknown): string {
  const lines: string[] = [];
  const walk = (blocks: HtmlBlock[]) => {
    for (const block of blocks) {
      if (block.type === 'paragraph') lines.push(block.runs.map((run) => run.text).join(''));
      else block.items.forEach((item) => walk(item));
    }
  };
  walk(parseHtml(html));
  return lines.join('\n');
}
