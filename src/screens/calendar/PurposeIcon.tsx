import { memo, useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../state/rootReducer';
import { purposeAt, selectPurposes, selectSystemIconList, systemLoadIconRequest } from '../../state/system';
import { themeColor, useTheme } from '../../theme';

export interface PurposeIconProps {
  purpose?: number;
  height: number;
  width: number;
  /** A colour, or a theme token name such as "white". */
  color?: string;
}

const iconNameOf = (state: RootState, purpose: number) => purposeAt(selectPurposes(state), purpose)?.icon;

/** The icon's markup, "" for an entry without any, undefined while the icon has not arrived. */
const iconMarkupOf = (state: RootState, name: string | undefined) =>
  name ? selectSystemIconList(state)?.find((candidate) => candidate.name === name)?.data : undefined;

// Every pill of a busy calendar draws one of a handful of icons: each markup is parsed once, not
// once per pill drawn.
const parsedIcons = new Map<string, JsxAST | null>();

/** The icon's drawing, or null when its markup cannot be read (the icon is then left out). */
function parsedIcon(markup: string): JsxAST | null {
  let ast = parsedIcons.get(markup);
  if (ast === undefined) {
    try {
      ast = parse(markup);
    } catch {
      ast = null;
    }
    parsedIcons.set(markup, ast);
  }
  return ast;
}

/**
 * The day-type glyph of a purpose number, drawn from the icon the system slice holds; until that
 * icon has been fetched, a small spinner, and the icon is asked for. A number with no purpose (0,
 * or beyond the list) has no icon to wait for and draws nothing. Each icon follows only its own
 * entry, so another icon arriving redraws none of the others.
 */
export const PurposeIcon = memo(function PurposeIcon({
  purpose = 4,
  height,
  width,
  color = 'white',
}: PurposeIconProps) {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const iconName = useSelector((state: RootState) => iconNameOf(state, purpose));
  const markup = useSelector((state: RootState) => iconMarkupOf(state, iconName));
  const hasEntry = markup !== undefined;

  useEffect(() => {
    if (iconName && !hasEntry) dispatch(systemLoadIconRequest(iconName));
  }, [iconName, hasEntry, dispatch]);

  const fill = themeColor(theme, color) ?? color;
  if (!iconName) return null;
  if (!markup) {
    return (
      <View style={{ height, width, alignItems: 'center', justifyContent: 'center' }} testID="purpose-spinner">
        <ActivityIndicator size="small" color={fill} style={{ transform: [{ scale: 0.7 }] }} />
      </View>
    );
  }
  return <SvgAst ast={parsedIcon(markup)} override={{ testID: 'purpose-icon', width, height, color: fill, fill }} />;
});
