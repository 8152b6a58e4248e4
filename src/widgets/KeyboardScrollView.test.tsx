/*
 * Checks the arithmetic that picks a scroll target, then the wiring around it: a layout lower than
 * the one before makes the form measure the focused input and scroll to it. The component tests
 * stub the focused input and scrollTo, and feed in position and height through scroll and layout
 * events. Order matters: the form needs a first height before a smaller one can count as the
 * keyboard taking room.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text, TextInput, type ScrollViewInstance } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { KeyboardScrollView, REVEAL_MARGIN, revealOffset } from '@/widgets/KeyboardScrollView';

const M = REVEAL_MARGIN;

describe('revealOffset', () => {
  // A visible area 400 high, scrolled down by 100: content from 100 to 500 shows.
  it.each`
    case                                | top    | height | expected
    ${'fully visible'}                  | ${200} | ${40}  | ${null}
    ${'under the bottom edge'}          | ${600} | ${40}  | ${600 + 40 + M - 400}
    ${'cut by the bottom edge'}         | ${470} | ${40}  | ${470 + 40 + M - 400}
    ${'above the top edge'}             | ${50}  | ${40}  | ${50 - M}
    ${'at the very top of the content'} | ${4}   | ${40}  | ${0}
    ${'taller than the area: its top'}  | ${600} | ${500} | ${600 - M}
    ${'just inside, margin included'}   | ${116} | ${368} | ${null}
  `(
    '$case: $expected',
    ({ top, height, expected }: { top: number; height: number; expected: number | null }) => {
      // With a margin of 16, a field at 470 and 40 high needs 454 to 526, so the target is 526 -
      // 400 = 126. One at 116 and 368 high needs exactly 100 to 500, which still counts as
      // visible. One at 4 would give -12, which is raised to 0.
      expect(revealOffset({ top, height }, 100, 400)).toBe(expected);
    },
  );
});

describe('KeyboardScrollView', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

  /** The focused field, measured in the form's content at `top`, `height` high (fails outside the form). */
  const focusedField = (top: number, height: number, inForm = true) => {
    // Answers at once, so a scroll that follows from it has already happened when the layout event
    // returns.
    const measureLayout = jest.fn(
      (
        _relativeTo: unknown,
        onSuccess: (x: number, y: number, w: number, h: number) => void,
        onFail?: () => void,
      ) => (inForm ? onSuccess(16, top, 358, height) : onFail?.()),
    );
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({ measureLayout } as unknown as ReturnType<
        typeof TextInput.State.currentlyFocusedInput
      >);
    return measureLayout;
  };

  const open = () => {
    // The mock's scrollTo is one function shared by every test: start from no calls.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
    renderWithProviders(
      <KeyboardScrollView>
        <Text>Name</Text>
      </KeyboardScrollView>,
    );
    // This height is only the baseline: the form starts from 0, and a change from 0 is not taken
    // as shrinking.
    fireEvent(screen.getByTestId('form.scroll'), 'layout', layout(700));
    return scrollTo;
  };

  it('when the keyboard takes room, scrolls the focused field back above it', () => {
    const measureLayout = focusedField(600, 40);
    const scrollTo = open();
    // Shows 20 to 720, so the field, which needs 584 to 656 with its margin, is in view.
    fireEvent.scroll(screen.getByTestId('form.scroll'), scrolled(20));
    expect(scrollTo).not.toHaveBeenCalled();

    // Now only 20 to 420 shows and the field's 656 is below that, so the target is 656 - 400 =
    // 256.
    fireEvent(screen.getByTestId('form.scroll'), 'layout', layout(400));
    // Measured from the form's own content, not from the screen.
    expect(measureLayout.mock.calls[0]?.[0]).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 600 + 40 + M - 400, animated: true });
  });

  it.each`
    case                                      | field                                 | scrollY | height
    ${'the field is still visible'}           | ${() => focusedField(100, 40)}        | ${0}    | ${400}
    ${'the form is already scrolled to it'}   | ${() => focusedField(600, 40)}        | ${300}  | ${400}
    ${'nothing is focused'}                   | ${() => undefined}                    | ${0}    | ${400}
    ${'the focused field is not in the form'} | ${() => focusedField(600, 40, false)} | ${0}    | ${400}
    ${'the area grows (keyboard going down)'} | ${() => focusedField(600, 40)}        | ${0}    | ${800}
  `(
    'scrolls nowhere when $case',
    ({ field, scrollY, height }: { field: () => unknown; scrollY: number; height: number }) => {
      // The table holds functions because its rows are built before the tests run; the focused
      // input is stubbed only here, inside the running test.
      field();
      const scrollTo = open();
      fireEvent.scroll(screen.getByTestId('form.scroll'), scrolled(scrollY));
      // In the row scrolled to 300, the area shows 300 to 700 and 584 to 656 fits. In the last row
      // 800 is more than 700, so the form does not even measure.
      fireEvent(screen.getByTestId('form.scroll'), 'layout', layout(height));
      expect(scrollTo).not.toHaveBeenCalled();
    },
  );

  it('hands the scroll view to a callback ref as well', () => {
    const received: (ScrollViewInstance | null)[] = [];
    // The void drops the number that push returns, so the ref callback returns nothing.
    renderWithProviders(<KeyboardScrollView scrollRef={(node) => void received.push(node)} />);
    expect(received[0]).toBeInstanceOf(ScrollView);
  });
});
