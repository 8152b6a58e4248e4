import { useRef, type ComponentProps, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { readableThemeText } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { ModalSelect, PickerOption, type ModalSelectHandle } from '@/widgets/ModalSelect';

type ModalSelectProps = ComponentProps<typeof ModalSelect>;

export type DropdownPickerProps<T> = Omit<
  ModalSelectProps,
  'defaultText' | 'onSelect' | 'children' | 'ref'
> & {
  items?: readonly T[];
  /** The value an item reports and is keyed by; the item itself when absent. */
  valueSelector?: (item: T) => string;
  /** The label an item shows; the item itself when absent. */
  textSelector?: (item: T) => string;
  value?: string | null;
  placeholder?: string;
  label?: string;
  onSelect?: (label: string, value: string) => void;
  /** Options of one's own instead of the items. */
  children?: ReactNode;
};

const itself = <T,>(item: T) => String(item);

/** A full-width drop-down: the chosen text (or the placeholder, dimmed) opening a modal option list. */
export function DropdownPicker<T>({
  items = [],
  valueSelector = itself,
  textSelector = itself,
  value,
  placeholder,
  label,
  onSelect,
  children,
  style,
  textStyle,
  backdropStyle,
  optionListStyle,
  testID = 'dropdown',
  accessibilityLabel,
  ...select
}: DropdownPickerProps<T>) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const box = useRef<ModalSelectHandle>(null);
  const shown = value || placeholder || label || '';

  return (
    <ModalSelect
      transparent
      animationType="fade"
      indicator="down"
      indicatorColor={styles.text.color}
      {...select}
      ref={box}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
      defaultText={shown}
      placeholder={placeholder ?? label}
      style={[styles.box, style]}
      textStyle={[value ? styles.text : styles.empty, textStyle]}
      backdropStyle={[styles.backdrop, backdropStyle]}
      optionListStyle={[styles.list, { maxHeight: height * 0.8 }, optionListStyle]}
      onSelect={(chosenLabel, chosenValue) => {
        // The box would show the value; the label reads right until the owner passes its own text.
        if (!select.multi) box.current?.setSelectedText(chosenLabel);
        onSelect?.(chosenLabel, chosenValue);
      }}
    >
      {children ??
        items
          .filter((item) => item !== null && item !== undefined && String(item) !== '')
          .map((item) => {
            const optionValue = valueSelector(item);
            return <PickerOption key={optionValue} value={optionValue} label={textSelector(item)} />;
          })}
    </ModalSelect>
  );
}

const useStyles = makeStyles((v) => ({
  box: {
    alignSelf: 'stretch',
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: v.$titleColorOp50,
  },
  text: { color: v.$textColor },
  empty: { color: readableThemeText(v.$textColorOp50, v.$backgroundColor) },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  list: { backgroundColor: 'white' },
}));
