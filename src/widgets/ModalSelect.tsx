import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
  type ScrollViewInstance,
  type ViewInstance,
  type Role,
} from 'react-native';

import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';
import { focusMoves } from '@/platform/focusMoves';
import { FadingEdge } from '@/widgets/FadingEdge';
import { useScrollPeek } from '@/widgets/useScrollPeek';
import { DIALOG_ROLE } from '@/platform/dialogRole';
import { spaceChooses } from '@/platform/spaceKey';

const PEEK_DELAY_MS = 300;

// React Native's types leave this role out; the web page gets it as is, and the options' own role and
// selected state carry the list on the phones.
const LISTBOX = 'listbox' as Role;

/**
 * Stands in for two props: the text before a choice, and the text that returns in multi mode once
 * the last choice is removed.
 */
const DEFAULT_TEXT = 'Click To Select';

export type PickerOptionProps = {
  /**
   * Identifies the option: it is the row's React key, ends its testID and is what choices are
   * compared by, so it must be unique within one select.
   */
  value: string;
  /** The option's label: reported on choice and shown unless the option has its own content. */
  label: string;
  /**
   * Replaces the label text, and with it `styleText` and `propsText`. Null or undefined falls back
   * to the label, but `false` counts as content and leaves the row blank.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  /**
   * Spread before the style, so a `style` given in here is replaced by the built-in one plus
   * `styleText`.
   */
  propsText?: TextProps;
  testID?: string;
};

/** One option row of a ModalSelect. */
export function PickerOption({ label, children, style, styleText, propsText }: PickerOptionProps) {
  return (
    <View style={[styles.option, style]}>
      {children ?? (
        <Text {...propsText} style={[styles.optionText, styleText]}>
          {label}
        </Text>
      )}
    </View>
  );
}

type IndicatorProps = {
  direction?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A solid triangle pointing up or down. */
export function Indicator({ direction, size = 10, color = 'black', style }: IndicatorProps) {
  // Other values, 'none' and undefined included, draw nothing; this is how the select's default
  // leaves the triangle out.
  if (direction !== 'up' && direction !== 'down') return null;
  // A box of zero width and height shows only its borders. Size 10 gives two transparent side
  // borders of 5 and one coloured border of 10, so a triangle 10 wide and 10 high.
  const half = size / 2;
  const edge = { borderLeftWidth: half, borderRightWidth: half };
  // The coloured border lies opposite the tip: a top border narrows downwards, a bottom border
  // upwards.
  const point =
    direction === 'down'
      ? { borderTopWidth: size, borderTopColor: color }
      : { borderBottomWidth: size, borderBottomColor: color };
  return <View style={[styles.triangle, edge, point, style]} />;
}

export type ModalSelectHandle = {
  /** Opens or closes the list, unless disabled. */
  onPress(): void;
  /**
   * Changes only the text in the box. The chosen list stays as it is, `onSelect` is not called,
   * and the next choice overwrites the text.
   */
  setSelectedText(text: string): void;
};

type Props = {
  defaultText?: string;
  placeholder?: string;
  /**
   * In multi mode both arguments are joined with ', ' in the order of choosing, and both are empty
   * strings when nothing is chosen.
   */
  onSelect?: (label: string, value: string) => void;
  multi?: boolean;
  /**
   * In multi mode this is read once, as the initial choice; in single mode it is read on each
   * render to mark the row. When defined, it also keeps a changed `defaultText` from replacing the
   * shown text.
   */
  selected?: string | string[];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  optionListStyle?: StyleProp<ViewStyle>;
  confirmButtonStyle?: StyleProp<ViewStyle>;
  confirmTextStyle?: StyleProp<TextStyle>;
  /**
   * Used in single mode only; multi mode marks a row with a bold label and a check mark.
   */
  selectedStyle?: StyleProp<ViewStyle>;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  indicator?: 'up' | 'down' | 'none';
  indicatorColor?: string;
  indicatorSize?: number;
  indicatorStyle?: StyleProp<ViewStyle>;
  /**
   * Takes the place of the triangle, so the other indicator props then have no effect.
   */
  indicatorIcon?: ReactNode;
  accessibilityLabel?: string;
  scrollPeek?: boolean;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<ModalSelectHandle>;
};

/**
 * Keeps the props for lookup and reporting beside the element itself, which the list renders so
 * that the option's own component and content survive.
 */
type Option = PickerOptionProps & { element: ReactElement<PickerOptionProps> };

function optionsOf(children: ReactNode): Option[] {
  const out: Option[] = [];
  // Nested arrays are walked, but a fragment is not entered: it is an element without a `value`
  // and is skipped with its contents. Any element that has a `value` counts as an option, whatever
  // its component.
  Children.forEach(children, (child) => {
    if (isValidElement<PickerOptionProps>(child) && child.props.value !== undefined) {
      out.push({ ...child.props, element: child });
    }
  });
  return out;
}

const asList = (selected: string | string[] | undefined): string[] =>
  selected === undefined ? [] : Array.isArray(selected) ? selected : [selected];

/** A box that opens its option list in a modal layer and reports the chosen option. */
export function ModalSelect({
  defaultText = DEFAULT_TEXT,
  placeholder = DEFAULT_TEXT,
  onSelect,
  multi,
  selected,
  disabled,
  style,
  textStyle,
  backdropStyle,
  optionListStyle,
  confirmButtonStyle,
  confirmTextStyle,
  selectedStyle,
  transparent = false,
  animationType = 'none',
  indicator = 'none',
  indicatorColor = 'black',
  indicatorSize = 10,
  indicatorStyle,
  indicatorIcon,
  accessibilityLabel,
  scrollPeek,
  testID = 'select',
  children,
  ref,
}: Props) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(defaultText);
  const [chosen, setChosen] = useState<string[]>(() => asList(selected));
  const options = optionsOf(children);

  // The owner's text wins whenever it changes, unless the owner tracks the choice itself.
  const [ownerText, setOwnerText] = useState(defaultText);
  if (defaultText !== ownerText) {
    setOwnerText(defaultText);
    if (selected === undefined) setText(defaultText);
  }

  // What the box showed when the list opened: the last confirmed choice of several, which closing the list
  // without "Confirm" puts back, since nothing else was reported.
  const atOpening = useRef<{ text: string; chosen: string[] } | null>(null);

  const close = () => {
    const last = atOpening.current;
    atOpening.current = null;
    if (multi && last) {
      setChosen(last.chosen);
      setText(last.text);
    }
    setOpen(false);
  };

  const toggle = () => {
    if (disabled) return;
    if (open) return close();
    atOpening.current = { text, chosen };
    setOpen(true);
  };
  useImperativeHandle(ref, () => ({ onPress: toggle, setSelectedText: setText }));

  // The list opens with the focus on its first option, where the keyboard carries on. Run here, above the
  // modal layer, so that the layer has first noted the box it gives the focus back to.
  const list = useRef<ViewInstance>(null);
  useEffect(() => {
    if (open) focusMoves.moveInto(list.current);
  }, [open]);

  const choose = (option: Option) => {
    if (!multi) {
      // The value shows first, so that an owner replacing the text from onSelect has the last word.
      setText(option.value);
      setOpen(false);
      onSelect?.(option.label, option.value);
      return;
    }
    const next = chosen.includes(option.value)
      ? chosen.filter((v) => v !== option.value)
      : [...chosen, option.value];
    setChosen(next);
    const labels = next.map((value) => options.find((o) => o.value === value)?.label ?? value);
    setText(labels.length ? labels.join(', ') : placeholder);
  };

  const confirm = () => {
    const labels = chosen.map((value) => options.find((o) => o.value === value)?.label ?? value);
    onSelect?.(labels.join(', '), chosen.join(', '));
    atOpening.current = null;
    setOpen(false);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={pickerLabel(text, accessibilityLabel)}
        // The aria props, which react-native-web reads as well as the phones.
        aria-disabled={!!disabled}
        aria-expanded={open}
        onPress={toggle}
        style={({ pressed }) => [styles.box, style, pressed && !disabled && styles.pressed]}
      >
        <Text style={[styles.boxText, textStyle]} numberOfLines={1}>
          {text}
        </Text>
        {indicatorIcon ?? (
          <Indicator
            direction={indicator}
            size={indicatorSize}
            color={indicatorColor}
            style={indicatorStyle}
          />
        )}
      </Pressable>
      <Modal
        accessibilityRole={DIALOG_ROLE}
        transparent={transparent}
        animationType={animationType}
        visible={open}
        onRequestClose={close}
        aria-label={accessibilityLabel}
      >
        <View style={[styles.backdrop, backdropStyle]}>
          {/* Beside the list, not around it: a control never holds other controls. Taps only: from
              the keyboard Escape closes the list, and the focus goes straight to the options. */}
          <Pressable
            testID={`${testID}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel={I18n('close')}
            focusable={false}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View ref={list} style={styles.listFrame}>
            <OptionList
              label={accessibilityLabel}
              options={options}
              multi={multi}
              chosen={multi ? chosen : asList(selected)}
              selectedStyle={selectedStyle}
              scrollPeek={scrollPeek}
              style={optionListStyle}
              testID={testID}
              onSelect={choose}
            />
            {multi ? (
              <Pressable
                testID={`${testID}.confirm`}
                accessibilityRole="button"
                onPress={confirm}
                style={({ pressed }) => [styles.confirm, confirmButtonStyle, pressed && styles.pressed]}
              >
                <Text style={[styles.confirmText, confirmTextStyle]}>{I18n('confirm')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </Modal>
    </>
  );
}

/** The box's name: what it shows first (its value or placeholder), then what it is for. */
function pickerLabel(text: string, label: string | undefined): string {
  if (!label) return text;
  // A label that already starts with the shown text (a placeholder named after its field) says it once.
  return label.startsWith(text) ? label : `${text}, ${label}`;
}

type OptionListProps = {
  label?: string;
  options: Option[];
  onSelect: (option: Option) => void;
  chosen: string[];
  selectedStyle?: StyleProp<ViewStyle>;
  multi?: boolean;
  scrollPeek?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The scrolling list inside ModalSelect. */
function OptionList({
  label,
  options,
  onSelect,
  chosen,
  selectedStyle,
  multi,
  scrollPeek,
  style,
  testID,
}: OptionListProps) {
  const { height } = useWindowDimensions();
  const scroll = useRef<ScrollViewInstance>(null);
  useScrollPeek(scroll, { enabled: !!scrollPeek, delayMs: PEEK_DELAY_MS });
  return (
    <View>
      <ScrollView
        ref={scroll}
        testID={`${testID}.options`}
        role={LISTBOX}
        aria-label={label}
        aria-multiselectable={multi}
        style={[styles.list, { maxHeight: height * 0.8 }, style]}
        contentContainerStyle={styles.listContent}
      >
        {options.map((option) => {
          const isChosen = chosen.includes(option.value);
          const marked = multi && isChosen;
          return (
            <Pressable
              key={option.value}
              testID={`${testID}.option.${option.value}`}
              role="option"
              accessibilityLabel={option.label}
              aria-selected={isChosen}
              onPress={() => onSelect(option)}
              {...spaceChooses(() => onSelect(option))}
              style={({ pressed }) => [!multi && isChosen && selectedStyle, pressed && styles.pressed]}
            >
              <View style={styles.row}>
                <View style={styles.rowContent}>
                  {marked
                    ? cloneElement(option.element, { styleText: [option.styleText, styles.chosenText] })
                    : option.element}
                </View>
                {marked ? (
                  <Image
                    testID={`${testID}.option.${option.value}.check`}
                    source={Assets.checkmark}
                    style={styles.check}
                  />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <FadingEdge edge="bottom" color="white" />
    </View>
  );
}

/**
 * `flexGrow: 0` keeps a short list from stretching, and the frame's hidden overflow clips the rows
 * and the confirm button to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  boxText: { flex: 1, fontSize: 16 },
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  listFrame: { width: '80%', backgroundColor: 'white', borderRadius: 6, overflow: 'hidden' },
  list: { flexGrow: 0 },
  // Rows plus a little room, so that the last row is not flush with the fading edge.
  listContent: { paddingBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowContent: { flex: 1 },
  chosenText: { fontWeight: 'bold' },
  check: { width: 18, height: 18, marginHorizontal: 12, resizeMode: 'contain', tintColor: 'black' },
  option: { paddingVertical: 12, paddingHorizontal: 16 },
  optionText: { fontSize: 16 },
  confirm: { alignItems: 'center', paddingVertical: 12, backgroundColor: 'black' },
  confirmText: { color: 'white', fontSize: 16 },
  triangle: {
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderStyle: 'solid',
    marginLeft: 6,
  },
});
