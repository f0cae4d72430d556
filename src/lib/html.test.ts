/*
 * Feeds short HTML texts through parseHtml and compares the whole block model that comes out, so a
 * lost mark, an extra blank or a paragraph in the wrong list shows as a difference. Link addresses
 * are also tried directly on safeLinkHref, with no parser in between. htmlToPlainText walks the
 * blocks of parseHtml, so its line count can show that no text went missing. Each parseHtml call
 * makes its own builder and parser, so the cases share no state.
 */
import { htmlToPlainText, MAX_LIST_DEPTH, parseHtml, safeLinkHref, type HtmlBlock } from './html';

/**
 * Builds an expected paragraph. A run without marks gets an empty list, as the builder gives it; a
 * run's own marks win because they are spread last.
 */
const paragraph = (tag: 'p' | 'li' | 'body', ...runs: { text: string; marks?: string[]; href?: string }[]) => ({
  type: 'paragraph',
  tag,
  runs: runs.map((run) => ({ marks: [], ...run })),
});

// Marks are read from the elements open when text arrives, which is why a paragraph inside bold
// text is bold. An img ends no paragraph, so "Day " and "2" join into one run, while each closing
// div flushes the text before it.
describe('parseHtml', () => {
  it.each([
    {
      name: 'paragraphs with bold text, blanks between tags dropped',
      html: '<p>Call time <b>07:30</b> at the gate</p>\n  <p>Bring  ID</p>',
      blocks: [
        paragraph('p', { text: 'Call time ' }, { text: '07:30', marks: ['strong'] }, { text: ' at the gate' }),
        paragraph('p', { text: 'Bring ID' }),
      ],
    },
    {
      name: 'line breaks, the last one in a block dropped',
      html: 'Unit base<br> Car park B<br/>',
      blocks: [paragraph('body', { text: 'Unit base' }, { text: '\n' }, { text: 'Car park B' })],
    },
    {
      name: 'nested marks and both spellings of each',
      html: '<strong><i>Wet</i> weather</strong> <em><b>cover</b></em> <u>set</u>',
      blocks: [
        paragraph(
          'body',
          { text: 'Wet', marks: ['strong', 'em'] },
          { text: ' weather', marks: ['strong'] },
          { text: ' ' },
          { text: 'cover', marks: ['em', 'strong'] },
          { text: ' ' },
          { text: 'set', marks: ['u'] },
        ),
      ],
    },
    {
      name: 'unclosed paragraphs and upper-case tags',
      html: '<P>First<p>Second',
      blocks: [paragraph('p', { text: 'First' }), paragraph('p', { text: 'Second' })],
    },
    {
      name: 'a paragraph inside bold text keeps the bold',
      html: '<b>Note<p>Parking</p>after</b>',
      blocks: [
        paragraph('body', { text: 'Note', marks: ['strong'] }),
        paragraph('p', { text: 'Parking', marks: ['strong'] }),
        paragraph('body', { text: 'after', marks: ['strong'] }),
      ],
    },
    {
      name: 'entities decoded into text, never into tags',
      html: '<p>Fish &amp; chips &lt;script&gt;alert(1)&lt;/script&gt;</p>',
      blocks: [paragraph('p', { text: 'Fish & chips <script>alert(1)</script>' })],
    },
    {
      name: 'scripts, styles and frames dropped with their content',
      html: '<script>steal()</script><style>p{}</style><iframe src="https://x.example">frame</iframe><p>Kept</p>',
      blocks: [paragraph('p', { text: 'Kept' })],
    },
    {
      name: 'unknown tags give their text, block-like ones on their own line',
      html: '<div>Day 1</div><div><span class="x">Day <img src="a.png">2</span></div><h1>Wrap</h1>',
      blocks: [
        paragraph('body', { text: 'Day 1' }),
        paragraph('body', { text: 'Day 2' }),
        paragraph('body', { text: 'Wrap' }),
      ],
    },
  ])('$name', ({ html, blocks }) => {
    // Neighbouring text with equal marks and link is merged into one run, so the expected runs do
    // not depend on how many pieces the parser delivers around an entity.
    expect(parseHtml(html)).toEqual(blocks);
  });

  // Opening the inner list first flushes "Grip" into the open item, so the list follows its text
  // there. Once the outer list is closed no list is open, and "Thanks" goes to the top level.
  it('builds nested lists with their items, and text after a list is a block of its own', () => {
    expect(
      parseHtml('<ul><li>Camera <b>A</b></li><li>Grip<ol><li>Dolly</li><li>Track</li></ol></li></ul>Thanks'),
    ).toEqual([
      {
        type: 'list',
        tag: 'ul',
        items: [
          [paragraph('li', { text: 'Camera ' }, { text: 'A', marks: ['strong'] })],
          [
            paragraph('li', { text: 'Grip' }),
            {
              type: 'list',
              tag: 'ol',
              items: [[paragraph('li', { text: 'Dolly' })], [paragraph('li', { text: 'Track' })]],
            },
          ],
        ],
      },
      paragraph('body', { text: 'Thanks' }),
    ]);
  });

  // "One" has to be flushed before the second li replaces the open item, or both texts would end
  // up in one paragraph.
  it('keeps unclosed list items apart', () => {
    expect(parseHtml('<ul><li>One<li>Two</ul>')).toEqual([
      { type: 'list', tag: 'ul', items: [[paragraph('li', { text: 'One' })], [paragraph('li', { text: 'Two' })]] },
    ]);
  });

  // With a limit of 8 the text nests 28 lists. The inner 20 open no list of their own, so their
  // items join the eighth list, which ends with 21 items.
  it('draws lists nested beyond the depth limit at the limit', () => {
    const depth = MAX_LIST_DEPTH + 20;
    const html = '<ul><li>x'.repeat(depth) + '</li></ul>'.repeat(depth);
    let deepest = 0;
    const measure = (blocks: HtmlBlock[], level: number) => {
      for (const block of blocks) {
        if (block.type === 'list') {
          deepest = Math.max(deepest, level + 1);
          block.items.forEach((item) => measure(item, level + 1));
        }
      }
    };
    measure(parseHtml(html), 0);
    expect(deepest).toBe(MAX_LIST_DEPTH);
    // One line per level shows that flattening loses no text: 7 from the outer lists and 21 from
    // the eighth.
    expect(htmlToPlainText(html).split('\n')).toHaveLength(depth);
  });

  // The refused link leaves no href, so "Bad" merges with the blanks on both sides into a single
  // run. The blank before mailto is removed from the address.
  it('keeps safe links and turns unsafe ones into plain text', () => {
    expect(
      parseHtml(
        '<a href="https://ostlerby.example/map">Map</a> <a href="javascript:alert(1)">Bad</a> <a href=" mailto:desk@ostlerby.example">Desk</a>',
      ),
    ).toEqual([
      paragraph(
        'body',
        { text: 'Map', href: 'https://ostlerby.example/map' },
        { text: ' Bad ' },
        { text: 'Desk', href: 'mailto:desk@ostlerby.example' },
      ),
    ]);
  });

  // Null and 42 are turned away before a parser is made; the empty paragraphs are parsed, but a
  // flush without runs adds no block.
  it.each([
    { name: 'an empty text', html: '' },
    { name: 'blanks only', html: '  \n ' },
    { name: 'empty paragraphs', html: '<p></p><p> </p>' },
    { name: 'a script only', html: '<script>x()</script>' },
    { name: 'no text at all', html: null },
    { name: 'a number', html: 42 },
  ])('gives no blocks for $name', ({ html }) => {
    expect(parseHtml(html)).toEqual([]);
  });
});

// The scheme is read after blanks and control characters are removed, and lower-cased only for the
// lookup. What comes back is the cleaned address: the phone number loses its inner blanks, HTTPS
// keeps its capitals. An address without a scheme, such as a relative path, gives undefined.
describe('safeLinkHref', () => {
  it.each([
    { href: 'http://ostlerby.example', safe: 'http://ostlerby.example' },
    { href: 'HTTPS://ostlerby.example/a?b=1', safe: 'HTTPS://ostlerby.example/a?b=1' },
    { href: 'mailto:desk@ostlerby.example', safe: 'mailto:desk@ostlerby.example' },
    { href: 'tel:+441234567890', safe: 'tel:+441234567890' },
    { href: ' tel:+44 1234 567890', safe: 'tel:+441234567890' },
    { href: 'javascript:alert(1)', safe: undefined },
    { href: 'JaVaScRiPt:alert(1)', safe: undefined },
    { href: 'java\nscript:alert(1)', safe: undefined },
    { href: '\u0001javascript:alert(1)', safe: undefined },
    { href: 'data:text/html,<script>x</script>', safe: undefined },
    { href: 'vbscript:x', safe: undefined },
    { href: 'file:///etc/passwd', safe: undefined },
    { href: '/relative/path', safe: undefined },
    { href: '//ostlerby.example', safe: undefined },
    { href: '', safe: undefined },
    { href: undefined, safe: undefined },
  ])('$href gives $safe', ({ href, safe }) => {
    expect(safeLinkHref(href)).toBe(safe);
  });
});

describe('htmlToPlainText', () => {
  it('puts paragraphs and list items on lines of their own', () => {
    // The list adds no line itself; only the paragraphs inside its items do.
    expect(htmlToPlainText('<p>Kit list:</p><ul><li>Boots</li><li>Hi-vis</li></ul>')).toBe('Kit list:\nBoots\nHi-vis');
  });
});
