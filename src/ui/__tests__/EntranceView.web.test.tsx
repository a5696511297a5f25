// One-off entrances in the browser: the whole entrance reaches the element as keyframes before
// its first frame, it is played once, and the element's own style remains after it.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { EntranceView as WebEntranceView } from '../EntranceView.web';
import { fakeAnimatable, RISE } from '../../test-support/motion';

// A view whose ref is its host element, as in the browser, so a test can hand it a fake one.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: forwardRef((props: object, ref) => createElement('View', { ...props, ref })),
  };
});

describe('EntranceView in the browser', () => {
  const flush = () => act(async () => undefined);

  it('hands the whole entrance over before the first frame and leaves the own style after', async () => {
    const element = fakeAnimatable();
    render(<WebEntranceView entrance={RISE} />, { createNodeMock: () => element.node });
    await flush();

    const running = element.live();
    // Opacity, the shift and the scale, each from its start to rest over the whole entrance.
    expect(running.map(entry => [entry.frames[0], entry.frames[entry.frames.length - 1]])).toEqual([
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: 1 },
      ],
      [
        { translate: '0px 18px', offset: 0 },
        { translate: '0px 0px', offset: 1 },
      ],
      [
        { scale: '0.6', offset: 0 },
        { scale: '1', offset: 1 },
      ],
    ]);
    const duration = running[0].duration;
    expect(running.every(entry => entry.duration === duration)).toBe(true);
    expect(duration).toBeGreaterThan(600); // the spring takes longer than the fade and the rise
    // Through the fade's wait the element stays clear.
    const fade = running[0].frames;
    const waited = fade.filter(frame => (frame.offset as number) * duration <= 200);
    expect(waited.every(frame => frame.opacity === 0)).toBe(true);

    running[running.length - 1].finish();
    expect(element.live()).toHaveLength(0);
  });

  it('plays the entrance once: a new one given later is not played', async () => {
    const element = fakeAnimatable();
    const view = render(<WebEntranceView entrance={RISE} />, {
      createNodeMock: () => element.node,
    });
    await flush();
    const handed = element.played.length;
    view.rerender(<WebEntranceView entrance={{ from: { opacity: 0.5 }, steps: {} }} />);
    await flush();
    expect(element.played).toHaveLength(handed);
  });
});
