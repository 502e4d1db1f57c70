/*
 * Gives the same addresses to the native viewer and the browser one, and checks that both pass on
 * web addresses only. Each build comes with its own probe, which answers undefined when no viewer
 * was drawn; that is how a refused address shows.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PdfView, type PdfViewProps } from './PdfView';
import { PdfView as BrowserPdfView } from './PdfView.web';

// The address each build's viewer was given, if it was given one at all.
const shownByNative = () => screen.queryByTestId('pdf-view')?.props.accessibilityHint;
const shownByBrowser = () =>
  screen.UNSAFE_root.findAll((node) => node.type === 'iframe')[0]?.props.src;

describe.each([
  ['Android', PdfView as ComponentType<PdfViewProps>, shownByNative],
  ['browser', BrowserPdfView as ComponentType<PdfViewProps>, shownByBrowser],
])('the %s plan viewer', (_, Viewer, shownAddress) => {
  // The upper-case row holds that the scheme's case does not matter and that the address reaches
  // the viewer exactly as it was given.
  it.each([
    ['https://files.example/plan-12.pdf', true],
    ['HTTP://files.example/plan-12.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/com.orvani.teachers/files/secret.pdf', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['content://downloads/1', false],
    ['', false],
  ])('given %s shows a document: %s', (uri, isShown) => {
    render(<Viewer uri={uri} title="Week 12" addressReadAt={undefined} />);
    expect(shownAddress()).toBe(isShown ? uri : undefined);
  });
});
