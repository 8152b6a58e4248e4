/*
 * Wraps React Native's text input with shared limits and theme colours, leaving the text itself to
 * the caller.
 */
import type { Ref } from 'react';
import { TextInput, type TextInputProps, type TextInputInstance } from 'react-native';

import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';

export const MAX_LENGTH = 100;
export const MAX_LENGTH_MULTILINE = 500;
/**
 * Sets both the line count and the height cap below.
 */
const LINES = 4;

export type TextInputBoxProps = TextInputProps & { ref?: Ref<TextInputInstance> };

/** The underlined text input of every field: 100 characters, or 500 on up to 4 scrolling lines, unless given. */
export function TextInputBox({ multiline, maxLength, style, ref, ...input }: TextInputBoxProps) {
  const styles = useStyles();
  // Order matters: a caller can override what stands before the spread, but not `numberOfLines` or
  // `textAlignVertical` after it.
  return (
    <TextInput
      autoCorrect={false}
      placeholderTextColor={styles.placeholder.color}
      {...input}
      ref={ref}
      multiline={multiline}
      maxLength={maxLength ?? (multiline ? MAX_LENGTH_MULTILINE : MAX_LENGTH)}
      numberOfLines={multiline ? LINES : 1}
      scrollEnabled={multiline ? true : undefined}
      textAlignVertical="top"
      style={[styles.input, multiline && styles.multiline, style]}
    />
  );
}

/**
 * The cap comes to 20 * 4 + 16 = 96, the 16 being the 8 of padding above and below.
 */
const LINE_HEIGHT = 20;

/**
 * `placeholder` is read for its colour and not applied as a style.
 */
const useStyles = makeStyles((v) => ({
  input: {
    alignSelf: 'stretch',
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    paddingVertical: 8,
    paddingHorizontal: 0,
    color: v.$textColor,
    borderBottomWidth: 1,
    borderBottomColor: v.$titleColorOp50,
  },
  // Four lines, then the input scrolls.
  multiline: { maxHeight: LINE_HEIGHT * LINES + 16 },
  placeholder: { color: readableThemeText(v.$titleColorOp50, v.$backgroundColor) },
}));
