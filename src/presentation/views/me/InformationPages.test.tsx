/*
 * Checks the rule that keeps a web page on its own site, first as the plain function staysOnHost
 * and then through the three pages that use it. The web view is replaced by a mock that records
 * its props, so a test can call the load handler directly, as the native view would before
 * following a link.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { settings } from '@/core/settings';
import { staysOnHost } from '@/presentation/widgets/webPageHost';

import { ContactUsView, FAQView, WhitePaperView } from './InformationPages';

type FrameProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
};
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockFrame: FrameProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: FrameProps) => {
    mockFrame = props;
    return null;
  },
}));

describe('the host rule', () => {
  it.each([
    ['a page of the same site', 'https://zolt.example/faq', 'https://zolt.example/faq/2', true],
    ['a blank frame', 'https://zolt.example/faq', 'about:blank', true],
    ['another host', 'https://zolt.example/faq', 'https://tracker.example/x', false],
    ['a subdomain', 'https://zolt.example/faq', 'https://cdn.zolt.example/faq', false],
    ['another port', 'http://127.0.0.1:4010/pages/faq', 'http://127.0.0.1:4011/pages/faq', false],
    ['another scheme', 'https://zolt.example/faq', 'http://zolt.example/faq', false],
    ['an app link', 'https://zolt.example/faq', 'tg://resolve?domain=zolt', false],
    ['no address at all', 'https://zolt.example/faq', 'not a url', false],
  ])('%s stays inside: %s', (_name, start, next, stays) => {
    // The port and scheme count as well as the host: 4010 to 4011 on the same address is refused.
    // Text that is no URL gives false instead of throwing.
    expect(staysOnHost(start, next)).toBe(stays);
  });
});

describe('the information pages', () => {
  it.each<[string, ComponentType, string, string]>([
    ['WhitePaperView', WhitePaperView, 'White Paper', settings.webPages.whitePaper],
    ['FAQView', FAQView, 'FAQ', settings.webPages.faq],
    ['ContactUsView', ContactUsView, 'Contact us', settings.webPages.contact],
  ])('%s opens its address and sends other hosts outside the app', async (_n, Page, title, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<Page />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    expect(mockFrame?.source).toEqual({ uri: url });
    const decide = mockFrame!.onShouldStartLoadWithRequest;
    // Resolving "/pages/other" against the page's address replaces the path and keeps the origin,
    // so the link must stay inside.
    expect(decide({ url: new URL('/pages/other', url).toString() })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(decide({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/');
    // Restored so that the next page starts with a spy that has no calls.
    open.mockRestore();
  });
});
