/*
 * Checks that a section heading shows only usable extras next to its title: a meta text when it is
 * not empty, and an action only when it has both a label and a handler.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SectionHeader } from '../SectionHeader';
import type { SectionHeaderProps } from '../SectionHeader';

/**
 * Takes every Text in tree order, so an empty one left behind for an absent meta would also fail
 * the comparison.
 */
function shownTexts(): unknown[] {
  return screen.UNSAFE_getAllByType(Text).map(node => node.props.children);
}

describe('SectionHeader', () => {
  it.each<[string, Partial<SectionHeaderProps>, string[], boolean]>([
    [
      'meta and action',
      { meta: '12 aisles', actionLabel: 'See all →', onActionPress: jest.fn() },
      ['Dairy', '12 aisles', 'See all →'],
      true,
    ],
    ['an empty meta', { meta: '' }, ['Dairy'], false],
    ['a label without a handler', { actionLabel: 'See all →' }, ['Dairy'], false],
    ['a handler without a label', { onActionPress: jest.fn() }, ['Dairy'], false],
  ])('with %s', (_name, props, texts, actionShown) => {
    render(<SectionHeader title="Dairy" {...props} />);
    expect(shownTexts()).toEqual(texts);
    // A label or a handler alone must not leave a button behind.
    expect(screen.queryByRole('button') !== null).toBe(actionShown);
  });

  it('calls the handler when the action is tapped', () => {
    const onActionPress = jest.fn();
    render(<SectionHeader title="Dairy" actionLabel="See all →" onActionPress={onActionPress} />);
    fireEvent.press(screen.getByText('See all →'));
    expect(onActionPress).toHaveBeenCalledTimes(1);
  });
});
