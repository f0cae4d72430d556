/*
 * Draws the value as it was passed and works out the suffix separately from its whole part, so
 * text that is not a number still shows, without a suffix.
 */
import { Text, type TextStyle } from 'react-native';

import { getOrdinal } from '../../lib/dates';

export interface OrdinalNumberTextProps {
  numberText: number | string | undefined;
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
}

/** A number with its ordinal suffix drawn small: 21 with a small "st". */
export function OrdinalNumberText({
  numberText,
  fontSize = 16,
  lineHeight,
  fontWeight = '400',
  color = 'black',
}: OrdinalNumberTextProps) {
  // A missing value gives NaN here, which fails the finite check below.
  const whole = Math.trunc(Number(numberText));
  const suffix = Number.isFinite(whole) ? getOrdinal(whole) : '';
  const style: TextStyle = { fontSize, lineHeight: lineHeight ?? fontSize, fontWeight, color };
  return (
    <Text style={style}>
      {String(numberText ?? '')}
      <Text style={{ fontSize: fontSize * 0.6, fontWeight, color }}>{suffix}</Text>
    </Text>
  );
}
