import '@/core/i18n/i18n';

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';

import { SUPPORT_MAIL } from '@/core/config/constants';
import { SentryManager } from '@/core/sentry/SentryManager';
import { links } from '@/platform/links';
import { FixedTheme } from '@/theme/testKit';

import { BaseLayout } from './BaseLayout';
import { SupportMailButton } from './SupportMailButton';
import { TamiroSvg } from './TamiroSvg';

describe('BaseLayout', () => {
  it('fills the screen with the palette background and insets its content', () => {
    render(
      <FixedTheme darkMode>
        <BaseLayout>
          <Text>content</Text>
        </BaseLayout>
      </FixedTheme>,
    );
    const wrapper = screen.getByText('content').parentElement!;
    expect(wrapper).toHaveStyle({ flexGrow: '1', marginLeft: '20px', marginRight: '20px', marginTop: '16px' });
    expect(wrapper.parentElement).toHaveStyle({ backgroundColor: 'rgb(36, 13, 102)', flexGrow: '1' });
  });
});

describe('TamiroSvg', () => {
  it('draws at 250 by 78 in its fixed colour, and at the size it is given', () => {
    const { container, rerender } = render(<TamiroSvg />);
    const svg = () => container.querySelector('svg')!;
    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(['250', '78']);
    expect(container.querySelector('path')).toHaveAttribute('fill', '#210f5b');
    rerender(<TamiroSvg width={125} height={39} />);
    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(['125', '39']);
    // The drawing scales with the box: the view box stays the same.
    expect(svg().getAttribute('viewBox')).toMatch(/^0,? 0,? 400,? ?77\.97/);
  });

  it.each([
    ['default', false, '#210f5b'],
    ['calvera', false, '#210f5b'],
    ['default', true, '#FFFFFF'],
    ['calvera', true, '#FFFFFF'],
  ] as const)('in the %s palette (dark: %s) is drawn in %s, which stands out from the screen', (appTheme, darkMode, fill) => {
    const { container } = render(
      <FixedTheme appTheme={appTheme} darkMode={darkMode}>
        <TamiroSvg />
      </FixedTheme>,
    );
    expect(container.querySelector('path')).toHaveAttribute('fill', fill);
  });
});

describe('SupportMailButton', () => {
  const drawButton = () =>
    render(
      <FixedTheme>
        <SupportMailButton />
      </FixedTheme>,
    );

  it('leaves the breadcrumb for its title, then opens a mail to support', async () => {
    const order: string[] = [];
    vi.spyOn(SentryManager, 'addBreadcrumb').mockImplementation((crumb) => void order.push(crumb.message));
    vi.spyOn(links, 'openURL').mockImplementation(async (url) => void order.push(url));
    drawButton();

    fireEvent.click(screen.getByTestId('submitReportButtonMail'));

    await waitFor(() => expect(order).toEqual(['Button pressed "Send Mail"', `mailto:${SUPPORT_MAIL}`]));
    expect(screen.getByRole('button', { name: 'Send Mail' })).toBeInTheDocument();
  });

  it('keeps a failure to open the mail app in the log and lets nothing escape', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(links, 'openURL').mockRejectedValue(new Error('no mail app'));
    drawButton();

    fireEvent.click(screen.getByTestId('submitReportButtonMail'));

    await waitFor(() => expect(warn.mock.calls.flat().join(' ')).toContain('The support mail link could not be opened'));
  });
});

describe('link opener', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])('refuses %s', async (url) => {
    await expect(links.openURL(url)).rejects.toThrow();
    await expect(links.canOpenURL(url)).resolves.toBe(false);
  });

  it('opens web links in a new window without handing it this page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await links.openURL('https://example.com/privacy');
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank', 'noopener,noreferrer');
  });
});
