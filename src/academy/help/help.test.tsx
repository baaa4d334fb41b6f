import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/createAppStore';
import { SUPPORT_MAIL, VIDEO_EMBED_URL, WebsiteLinks } from '@/core/config/constants';
import { networkStateChanged } from '@/core/network/networkSlice';
import { navigationRef } from '@/core/routes/navigationRef';
import { actAndWait } from '@/core/testing/act';
import { links } from '@/platform/links';
import { videoFrameAddress } from '@/platform/video';
import { FixedTheme } from '@/theme/testKit';

import { currentRoute, renderAcademy, settle, t } from '../testKit';
import { checkScrollProgress } from './checkScrollProgress';
import { YoutubeView } from './YoutubeView';

describe('checkScrollProgress', () => {
  const report = (y: number, contentHeight: number, visibleHeight: number) => ({
    nativeEvent: { contentOffset: { y }, contentSize: { height: contentHeight }, layoutMeasurement: { height: visibleHeight } },
  });
  it.each([
    ['49 % of the way', false, 490, 1100, 100],
    ['50 % of the way', true, 500, 1100, 100],
    ['the end', true, 1000, 1100, 100],
    ['a page as tall as its view, at the top', false, 0, 600, 600],
    ['a page shorter than its view, at the top', false, 0, 400, 600],
  ])('%s gives %s', (_case, expected, y, contentHeight, visibleHeight) => {
    expect(checkScrollProgress(report(y, contentHeight, visibleHeight), 50)).toBe(expected);
  });
});

/** Scrolls the guide's page to `share` of its scrollable distance and lets the scroll end. */
async function scrollGuideTo(share: number) {
  const page = screen.getByTestId('helpScrollView');
  Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 10100 });
  Object.defineProperty(page, 'offsetHeight', { configurable: true, value: 100 });
  page.scrollTop = share * 10000;
  fireEvent.scroll(page);
  // The page reports the scroll's end a moment later, with the final position.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

async function openGuide() {
  fireEvent.click(screen.getByText(t('TamiroHelp.title')));
  await settle();
  expect(currentRoute()).toBe('Help');
}

const readMarks = (actions: { type: string }[]) => actions.filter((action) => action.type === 'auth/setReadSettingUp');

describe('help guide', () => {
  it('marks itself read once half of it is passed, once per showing', async () => {
    const { actions, store } = await renderAcademy();
    await openGuide();
    await scrollGuideTo(0.49);
    expect(readMarks(actions)).toEqual([]);
    await scrollGuideTo(0.5);
    expect(readMarks(actions)).toEqual([{ type: 'auth/setReadSettingUp', payload: true }]);
    await scrollGuideTo(0.1);
    await scrollGuideTo(0.9);
    expect(readMarks(actions)).toHaveLength(1);
    expect(store.getState().auth.readSettingUp).toBe(true);

    await actAndWait(() => navigationRef.goBack());
    await openGuide();
    await scrollGuideTo(0.6);
    expect(readMarks(actions)).toHaveLength(2);
  });

  it('holds the nine sections in order, five videos in the first', async () => {
    await renderAcademy();
    await openGuide();
    const headers = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((n) => t(`TamiroHelp.header${n}`));
    const shownHeaders = screen.getAllByRole('heading').map((node) => node.textContent);
    expect(shownHeaders.filter((text) => headers.includes(text ?? ''))).toEqual(headers);
    // No network report has come yet: each video keeps its name and tells why it cannot play.
    const videos = screen.getAllByRole('button', { name: t('TamiroHelp.complementaryVideo') });
    expect(videos).toHaveLength(5);
    for (const video of videos) expect(video).toHaveAccessibleDescription(t('TamiroHelp.noVideoInternet'));
  });

  it.each([
    ['fr', WebsiteLinks.fr],
    ['de', WebsiteLinks.de],
    ['en', WebsiteLinks.en],
    ['es', WebsiteLinks.es],
    ['cz', undefined],
  ])('the buy link in "%s" opens %s', async (language, address) => {
    const opened = vi.spyOn(links, 'openURL').mockResolvedValue(undefined);
    const { failure } = await renderAcademy({ language });
    await openGuide();
    const buy = screen.getByRole('link', { name: t('TamiroConnect.buyTamiro') });
    fireEvent.click(buy);
    await settle();
    expect(opened.mock.calls).toEqual(address ? [[address]] : []);
    expect(failure.error).toBeUndefined();
  });

  it('the support address opens a new mail to support', async () => {
    const opened = vi.spyOn(links, 'openURL').mockResolvedValue(undefined);
    await renderAcademy();
    await openGuide();
    const address = screen.getByRole('link', { name: t('TamiroHelp.dorvanMail') });
    expect(address).toHaveAttribute('aria-description', t('TamiroHelp.mailAccessibilityDorvan'));
    fireEvent.click(address);
    expect(opened).toHaveBeenCalledWith(`mailto:${SUPPORT_MAIL}`);
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(151, 255, 193)'],
  ])('with all training completed %s the training button looks %s and leads back to the training', async (done, background) => {
    await renderAcademy({ training: { allTrainingCompleted: done } });
    await openGuide();
    const button = screen.getByTestId('learnToUseButton');
    expect(getComputedStyle(button).backgroundColor).toBe(background);
    fireEvent.click(button);
    await settle();
    expect(currentRoute()).toBe('Training');
  });
});

describe('YoutubeView', () => {
  function renderVideo(videoId: string, online: boolean) {
    const { store } = createAppStore({ runSagas: false, persistTimeoutMs: 0, setupQueryListeners: false });
    const report = (reachable: boolean) => ({ isConnected: reachable, isInternetReachable: reachable, type: reachable ? 'wifi' : 'none' });
    store.dispatch(networkStateChanged(report(online)));
    render(
      <Provider store={store}>
        <FixedTheme>
          <YoutubeView videoId={videoId} accessibilityLabel="Complementary video" />
        </FixedTheme>
      </Provider>,
    );
    return { goOnline: (reachable: boolean) => actAndWait(() => store.dispatch(networkStateChanged(report(reachable)))) };
  }

  it('shows the player while online and the offline text otherwise, switching as the network changes', async () => {
    const { goOnline } = renderVideo('q3TfLm0zR8a', true);
    const view = screen.getByRole('button', { name: 'Complementary video' });
    const frame = view.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${VIDEO_EMBED_URL}q3TfLm0zR8a?controls=0`);
    expect(frame.parentElement).toHaveStyle({ height: '200px', opacity: '0.99' });
    expect(within(view).queryByText(t('TamiroHelp.noVideoInternet'))).toBeNull();
    await goOnline(false);
    expect(view.querySelector('iframe')).toBeNull();
    // Shown in the player's place, and told to the reader through the same one button.
    expect(screen.getByText(t('TamiroHelp.noVideoInternet'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Complementary video' })).toBe(view);
    expect(view).toHaveAccessibleDescription(t('TamiroHelp.noVideoInternet'));
    await goOnline(true);
    expect(view.querySelector('iframe')).not.toBeNull();
  });

  it('is one reader element: the frame and the two bands over it are hidden and no keyboard stops', () => {
    renderVideo('q3TfLm0zR8a', true);
    const view = screen.getByRole('button', { name: 'Complementary video' });
    const hidden = [...view.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    // The frame, then the top band and the right band.
    expect(hidden.map((node) => node.tagName.toLowerCase())).toEqual(['iframe', 'div', 'div']);
    expect(hidden.map((node) => node.tabIndex)).toEqual([-1, -1, -1]);
    expect(hidden[1]).toHaveStyle({ position: 'absolute', top: '0px', height: '50px' });
    expect(hidden[2]).toHaveStyle({ position: 'absolute', right: '0px', width: '30%', height: '200px' });
    fireEvent.click(hidden[1]);
    fireEvent.click(hidden[2]);
  });

  it.each([
    [
      'an id with characters of its own',
      'http://127.0.0.1:8433/embed/',
      'a b/c?d&e',
      'http://127.0.0.1:8433/embed/a%20b%2Fc%3Fd%26e?controls=0',
    ],
    ['a setting that is no web address', 'javascript:alert(1)//', 'q3TfLm0zR8a', null],
    ['no setting', '', 'q3TfLm0zR8a', null],
  ])('the frame address for %s', (_case, setting, videoId, address) => {
    expect(videoFrameAddress(setting, videoId, false)).toBe(address);
  });
});
