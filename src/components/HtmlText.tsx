/*
 * Turns an HTML string into native views. The string is parsed into paragraph and list blocks,
 * renderBlocks walks them and calls itself for the blocks inside a list item, and renderRun draws
 * the styled pieces of a paragraph. A caller's style is split in two: box properties go on a View,
 * while text properties are collected in an array handed down the recursion, because a native View
 * does not pass text styles on to the Text inside it.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { parseHtml, type HtmlBlock, type HtmlMark, type HtmlRun } from '../lib/html';
import { openAddress } from '../platform/linking';

/** The tags a caller can style; text properties pass down to the text inside, the rest shape the block. */
export type HtmlStyledTag = 'html' | 'body' | 'p' | 'ul' | 'ol' | 'li' | 'strong' | 'em' | 'u' | 'a';
export type HtmlTagStyles = Partial<Record<HtmlStyledTag, TextStyle>>;

export interface HtmlTextProps {
  html: string | null | undefined;
  tagsStyles?: HtmlTagStyles;
  /** Widest the drawn text may be, in points; without it the text takes the width it is given. */
  contentWidth?: number;
  /** Called instead of opening the address when a (safe) link is pressed. */
  onLinkPress?: (href: string) => void;
  testID?: string;
}

/**
 * Decides which half of a style a property belongs to. A key not listed here counts as a box
 * property and lands on a View, so a further text property has to be added here to reach the text.
 */
const TEXT_KEYS = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'fontVariant',
]);

const MARK_DEFAULTS: Readonly<Record<HtmlMark | 'a', TextStyle>> = {
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
};

function textPart(style: TextStyle | undefined): TextStyle {
  const result: Record<string, unknown> = {};
  if (style) for (const [key, value] of Object.entries(style)) if (TEXT_KEYS.has(key)) result[key] = value;
  return result as TextStyle;
}

function blockPart(style: TextStyle | undefined): ViewStyle {
  const result: Record<string, unknown> = {};
  if (style) for (const [key, value] of Object.entries(style)) if (!TEXT_KEYS.has(key)) result[key] = value;
  return result as ViewStyle;
}

interface Context {
  tagsStyles: HtmlTagStyles;
  onLinkPress: (href: string) => void;
}

function runStyle(run: HtmlRun, tagsStyles: HtmlTagStyles): TextStyle[] {
  const styles: TextStyle[] = [];
  // Later entries win, so the caller's style overrides the default: with strong set to fontWeight
  // '600' the run gets '600', not 'bold'. The link style is pushed after the marks and so wins
  // over them.
  for (const mark of run.marks) styles.push(MARK_DEFAULTS[mark], textPart(tagsStyles[mark]));
  if (run.href) styles.push(MARK_DEFAULTS.a, textPart(tagsStyles.a));
  return styles;
}

function renderRun(run: HtmlRun, index: number, context: Context): ReactNode {
  const style = runStyle(run, context.tagsStyles);
  const href = run.href;
  if (href) {
    return (
      <Text key={index} style={style} accessibilityRole="link" onPress={() => context.onLinkPress(href)}>
        {run.text}
      </Text>
    );
  }
  // An unstyled run goes back as a bare string, which needs no key and takes the look of the Text
  // around it.
  return style.length > 0 ? (
    <Text key={index} style={style}>
      {run.text}
    </Text>
  ) : (
    run.text
  );
}

function renderBlocks(blocks: HtmlBlock[], inherited: TextStyle[], context: Context): ReactNode[] {
  const { tagsStyles } = context;
  return blocks.map((block, index) => {
    if (block.type === 'paragraph') {
      // The body style is already in inherited; adding it again here would place it after, and so
      // above, the style of an enclosing list.
      const own = block.tag === 'body' ? undefined : tagsStyles[block.tag];
      return (
        <View key={index} style={blockPart(block.tag === 'p' ? own : undefined)}>
          <Text style={[...inherited, textPart(own)]}>{block.runs.map((run, i) => renderRun(run, i, context))}</Text>
        </View>
      );
    }
    const listStyle = tagsStyles[block.tag];
    // For a ul inside an ol the array runs html, body, ol, li, ul, li, so the innermost tag wins.
    // The marker and the item's blocks share it and therefore match.
    const itemInherited = [...inherited, textPart(listStyle), textPart(tagsStyles.li)];
    return (
      <View key={index} style={blockPart(listStyle)}>
        {block.items.map((item, itemIndex) => (
          <View key={itemIndex} style={[styles.item, blockPart(tagsStyles.li)]}>
            <Text style={itemInherited}>{block.tag === 'ol' ? `${itemIndex + 1}. ` : '\u2022 '}</Text>
            <View style={styles.itemBody}>{renderBlocks(item, itemInherited, context)}</View>
          </View>
        ))}
      </View>
    );
  });
}

/**
 * Draws an HTML text from the service with the app's own views: paragraphs, line breaks, bold,
 * italics, underlining, lists and links (http, https, mailto and tel only). Nothing else the
 * text holds is drawn as markup.
 */
function HtmlTextView({ html, tagsStyles = {}, contentWidth, onLinkPress, testID }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  // Stays below useMemo, since hooks must run in the same order on every render.
  if (blocks.length === 0) return null;
  const context: Context = {
    tagsStyles,
    onLinkPress: onLinkPress ?? ((href) => void openAddress(href)),
  };
  const inherited = [textPart(tagsStyles.html), textPart(tagsStyles.body)];
  return (
    <View
      testID={testID}
      style={[blockPart(tagsStyles.html), blockPart(tagsStyles.body), contentWidth ? { maxWidth: contentWidth } : null]}
    >
      {renderBlocks(blocks, inherited, context)}
    </View>
  );
}

/**
 * The props are compared shallowly, so a tagsStyles object built inline by the caller draws again
 * each time; the parsed blocks are still reused while html is the same.
 */
export const HtmlText = memo(HtmlTextView);
export default HtmlText;

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemBody: { flex: 1 },
});
