/*
 * Renders the one-time-code field and the thin loading bar inside the real ThemeProvider and
 * judges them by what ends up on screen. Most code-field cases go through a small stateful parent:
 * a change event on the hidden input passes the component's filter, reaches the parent's state and
 * comes back as the new value, which the boxes then draw. Focus and blur are fired as events, and
 * box colours are compared with the light palette. Spies are restored after each code-field case,
 * so a patched method does not reach the next one.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LIGHT_COLORS, ThemeProvider } from '../../state/ThemeProvider';
import { OtpInput } from '../OtpInput';
import { TopLoadingBar } from '../TopLoadingBar';

type HarnessProps = {
  initial?: string;
  hasError?: boolean;
  editable?: boolean;
  length?: number;
  onChange?: (code: string) => void;
};

/** Owns the code the way the sign-in screens do. */
function Harness({ initial = '', hasError, editable, length, onChange }: HarnessProps) {
  const [code, setCode] = useState(initial);
  return (
    <OtpInput
      value={code}
      onChangeText={next => {
        // Reports before storing, so a test's mock receives exactly what the component emitted,
        // after its filtering and cutting.
        onChange?.(next);
        setCode(next);
      }}
      hasError={hasError}
      editable={editable}
      length={length}
    />
  );
}

function renderOtp(props: HarnessProps = {}) {
  return render(
    <ThemeProvider>
      <Harness {...props} />
    </ThemeProvider>,
  );
}

const boxText = (i: number) => screen.getByTestId(`otp-input-box-${i}`);
/**
 * Joins the digits of the boxes from left to right. An empty box, or one holding only the cursor,
 * adds nothing, so "12" in six boxes reads as "12"; a gap between filled boxes would not show in
 * the result.
 */
const shownDigits = (length = 6) =>
  Array.from({ length }, (_, i) => {
    const digit = within(boxText(i)).queryByText(/^[0-9]$/);
    return digit ? String(digit.props.children) : '';
  }).join('');

// The Jest TextInput's native methods are shared mocks; start each count from zero.
function focusSpy() {
  const spy = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  spy.mockClear();
  return spy;
}

describe('OtpInput', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fills every box from one pasted code, dropping everything but digits', () => {
    const onChange = jest.fn();
    renderOtp({ onChange });
    // The dash, the space and the letter go, and the six digits left fill all the boxes in a
    // single change.
    fireEvent.changeText(screen.getByLabelText('6-Digit OTP'), '12-34 5a6');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('123456');
    expect(shownDigits()).toBe('123456');
  });

  it('reports at most `length` digits, and the delete key removes the last one', () => {
    const onChange = jest.fn();
    renderOtp({ onChange, initial: '1234' });
    const input = screen.getByLabelText('6-Digit OTP');
    fireEvent.changeText(input, '1234567890');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    // The delete key is simulated as the field would report it: the whole text, one character
    // shorter.
    fireEvent.changeText(input, '12345');
    expect(onChange).toHaveBeenLastCalledWith('12345');
    expect(shownDigits()).toBe('12345');
  });

  it('shows only the first `length` characters of a longer value', () => {
    // Rendered without the stateful parent, because the value must reach the boxes without passing
    // the change filter. The two surplus characters, 3 and 2, occur nowhere in the first six, so
    // finding either would mean a seventh or eighth box.
    render(
      <ThemeProvider>
        <OtpInput value="98765432" onChangeText={jest.fn()} />
      </ThemeProvider>,
    );
    expect(shownDigits()).toBe('987654');
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
  });

  // While focused, the current box is the one after the last typed character, capped at index 5:
  // two digits give box 2, six digits stay on box 5 but without a cursor. Unfocused rows use null,
  // which equals no index, so no box is expected to be highlighted.
  it.each`
    typed       | focused  | current | cursor
    ${''}       | ${true}  | ${0}    | ${true}
    ${'12'}     | ${true}  | ${2}    | ${true}
    ${'123456'} | ${true}  | ${5}    | ${false}
    ${''}       | ${false} | ${null} | ${false}
    ${'123'}    | ${false} | ${null} | ${false}
  `(
    'with "$typed" typed and focus $focused the current box is $current',
    ({ typed, focused, current, cursor }) => {
      renderOtp({ initial: typed });
      if (focused) {
        fireEvent(screen.getByLabelText('6-Digit OTP'), 'focus');
      }
      for (let i = 0; i < 6; i += 1) {
        const filled = i < typed.length;
        const fill = i === current ? LIGHT_COLORS.primarySoft : LIGHT_COLORS.bg;
        // With "12" typed and focus on, boxes 0 and 1 get the primary frame on a plain fill, box 2
        // the primary frame on the soft fill, and boxes 3 to 5 the plain border.
        const frame = i === current || filled ? LIGHT_COLORS.primary : LIGHT_COLORS.border;
        expect(boxText(i)).toHaveStyle({ backgroundColor: fill, borderColor: frame });
      }
      if (cursor) {
        expect(screen.getByText('|')).toBeTruthy();
      } else {
        expect(screen.queryByText('|')).toBeNull();
      }
    },
  );

  it('loses the current box and its cursor when focus leaves', () => {
    renderOtp();
    const input = screen.getByLabelText('6-Digit OTP');
    fireEvent(input, 'focus');
    expect(screen.getByText('|')).toBeTruthy();
    fireEvent(input, 'blur');
    expect(screen.queryByText('|')).toBeNull();
  });

  it('draws every box in the danger style while in error, whatever it holds', () => {
    // Two digits plus focus put filled, current and empty boxes on screen together, so the error
    // style has to win over all three.
    renderOtp({ initial: '12', hasError: true });
    fireEvent(screen.getByLabelText('6-Digit OTP'), 'focus');
    for (let i = 0; i < 6; i += 1) {
      expect(boxText(i)).toHaveStyle({
        borderColor: LIGHT_COLORS.danger,
        backgroundColor: LIGHT_COLORS.dangerSoft,
        borderWidth: 1.8,
      });
    }
  });

  it('focuses the hidden field on a tap of the row', () => {
    const focus = focusSpy();
    renderOtp();
    // This label belongs to the row; the field's own label lacks "Enter". A string query matches
    // the whole label, so the two don't collide.
    fireEvent.press(screen.getByLabelText('Enter 6-Digit OTP'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('ignores taps and input focus when not editable, but keeps showing the value', () => {
    const focus = focusSpy();
    renderOtp({ initial: '4321', editable: false });
    fireEvent.press(screen.getByLabelText('Enter 6-Digit OTP'));
    expect(focus).not.toHaveBeenCalled();
    expect(screen.getByLabelText('6-Digit OTP').props.editable).toBe(false);
    expect(shownDigits()).toBe('4321');
  });

  it('honours a custom length', () => {
    const onChange = jest.fn();
    renderOtp({ length: 4, onChange });
    fireEvent.changeText(screen.getByLabelText('4-Digit OTP'), '987654');
    expect(onChange).toHaveBeenCalledWith('9876');
    // Boxes count from 0, so four digits end at box 3 and index 4 would be a fifth.
    expect(screen.queryByTestId('otp-input-box-4')).toBeNull();
    expect(shownDigits(4)).toBe('9876');
  });
});

describe('TopLoadingBar', () => {
  it('draws the bar only while visible', () => {
    const view = render(
      <ThemeProvider>
        <TopLoadingBar visible={false} />
      </ThemeProvider>,
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Rerendering keeps the same mounted bar, so the change of its prop is tested, not a fresh
    // mount.
    view.rerender(
      <ThemeProvider>
        <TopLoadingBar visible />
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => {
      view.rerender(
        <ThemeProvider>
          <TopLoadingBar visible={false} />
        </ThemeProvider>,
      );
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
