// The page's own first splash frame copies the app's splash (web/index.html): the same
// background and footer, and it waits for the label the app's splash carries. Read from the page
// and from the rendered splash, so that a change to either side that the other misses fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { SplashScreen } from '../../src/account/SplashScreen';

const page = readFileSync(path.join(__dirname, '..', 'index.html'), 'utf8');

function cssRule(selector: string): string {
  const at = page.indexOf(`${selector} {`);
  if (at < 0) {
    throw new Error(`index.html has no rule for ${selector}`);
  }
  return page.slice(at, page.indexOf('}', at));
}

const declared = (selector: string, property: string) =>
  new RegExp(`[;{\\s]${property}:\\s*([^;]+);`).exec(cssRule(selector))?.[1].trim();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws the background and footer of the app splash, and waits for its label', () => {
  render(
    <SplashScreen isAuthLoading isAuthenticated={false} isPartner={false} onFinish={jest.fn()} />,
  );
  const waitedFor = /querySelector\('\[aria-label="([^"]+)"\]'\)/.exec(page)?.[1];
  const footer = /^'(.*)'$/.exec(declared('#boot-splash .footer::after', 'content') ?? '')?.[1];

  const splash = screen.getByLabelText(waitedFor ?? '(no label in the page)');
  expect(StyleSheet.flatten(splash.props.style).backgroundColor.toLowerCase()).toBe(
    declared('#boot-splash', 'background')?.toLowerCase(),
  );
  expect(screen.getByText(footer ?? '(no footer in the page)')).toBeTruthy();
});
