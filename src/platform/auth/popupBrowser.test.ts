import { popupBrowser } from './popupBrowser';
import { WEB_AUTH_CANCELLED_MESSAGE } from './types';

const SERVICE = 'http://127.0.0.1:8431';

/** A sign-in window that can close itself and post as the service's page does. */
function openFakePopup() {
  const popup = { closed: false, location: { href: '' }, close: vi.fn() };
  vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  const post = (response: Record<string, string>) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: SERVICE,
        source: popup as unknown as Window,
        data: { type: 'authorization_response', response },
      }),
    );
  return { popup, post };
}

describe('the sign-in window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes an answer whose message arrives just after the window closed itself', async () => {
    const { popup, post } = openFakePopup();
    const answer = popupBrowser.begin().show(`${SERVICE}/authorize`, SERVICE);
    // The page closes itself as it posts; the closed state can be seen before the message.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(450);
    post({ code: 'abc', state: 'xyz' });
    await expect(answer).resolves.toEqual({ code: 'abc', state: 'xyz' });
  });

  it('counts a window closed without an answer as a cancel', async () => {
    const { popup } = openFakePopup();
    const answer = popupBrowser.begin().show(`${SERVICE}/authorize`, SERVICE);
    const settled = expect(answer).rejects.toThrow(WEB_AUTH_CANCELLED_MESSAGE);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });

  it('notices a window closed by the walker as soon as the app regains the focus', async () => {
    const { popup } = openFakePopup();
    let outcome = 'pending';
    popupBrowser
      .begin()
      .show(`${SERVICE}/authorize`, SERVICE)
      .catch((error: Error) => (outcome = error.message));
    popup.closed = true;
    window.dispatchEvent(new FocusEvent('focus'));
    await vi.advanceTimersByTimeAsync(200);
    expect(outcome).toBe(WEB_AUTH_CANCELLED_MESSAGE);
  });

  it('still takes the answer a page posts as it closes itself and the app regains the focus', async () => {
    const { popup, post } = openFakePopup();
    const answer = popupBrowser.begin().show(`${SERVICE}/authorize`, SERVICE);
    popup.closed = true;
    window.dispatchEvent(new FocusEvent('focus'));
    await vi.advanceTimersByTimeAsync(50);
    post({ code: 'abc', state: 'xyz' });
    await expect(answer).resolves.toEqual({ code: 'abc', state: 'xyz' });
  });
});
