import { type AuthorizationBrowser, type AuthorizationWindow, WEB_AUTH_CANCELLED_MESSAGE } from './types';

const CLOSED_POLL_MS = 400;
/**
 * When this window regains the focus and the sign-in window is gone, the walker has closed it (or
 * the page closed itself as it answered): the answer such a page posts first is handed over well
 * within this time.
 */
const CLOSED_ON_FOCUS_GRACE_MS = 150;
// The sign-in page's own transaction lasts ten minutes; waiting longer would only keep the splash up.
const GIVE_UP_MS = 10 * 60 * 1000;

/**
 * Shows the sign-in page in a popup window. The page posts its answer to this window, addressed
 * to our origin; only a message from that popup and the service's origin is taken.
 */
export const popupBrowser: AuthorizationBrowser = {
  responseMode: 'web_message',
  redirectUri: () => `${window.location.origin}/`,
  begin(): AuthorizationWindow {
    const width = 480;
    const height = 680;
    const left = Math.max(0, Math.round(window.screenX + (window.outerWidth - width) / 2));
    const top = Math.max(0, Math.round(window.screenY + (window.outerHeight - height) / 2));
    const popup = window.open('', 'zuno-sign-in', `popup,width=${width},height=${height},left=${left},top=${top}`);
    let cleanUp = () => {};
    return {
      show(url, serviceOrigin) {
        if (!popup) return Promise.reject(new Error('The sign-in window could not be opened (pop-ups blocked?)'));
        return new Promise((resolve, reject) => {
          const onMessage = (event: MessageEvent) => {
            if (event.origin !== serviceOrigin || event.source !== popup) return;
            const data = event.data as { type?: unknown; response?: unknown } | null;
            if (!data || data.type !== 'authorization_response' || !data.response || typeof data.response !== 'object') return;
            cleanUp();
            const answer: Record<string, string> = {};
            for (const [key, value] of Object.entries(data.response as Record<string, unknown>)) {
              if (typeof value === 'string') answer[key] = value;
            }
            resolve(answer);
          };
          const cancelled = () => {
            cleanUp();
            reject(new Error(WEB_AUTH_CANCELLED_MESSAGE));
          };
          // The page posts its answer and closes itself at once; the poll can see it closed before
          // the answer's message is handed over, so a closed window only counts as a cancel once
          // a message in flight has had its turn.
          let closedSeen = false;
          const closedPoll = setInterval(() => {
            if (!popup.closed) return;
            if (!closedSeen) {
              closedSeen = true;
              return;
            }
            cancelled();
          }, CLOSED_POLL_MS);
          // Closing the sign-in window gives the focus back to this one: the sign-in screen is then
          // shown again at once, rather than after the poll's second sight, for a press right away.
          let closedOnFocus: ReturnType<typeof setTimeout> | undefined;
          const onFocus = () => {
            if (popup.closed && closedOnFocus === undefined) closedOnFocus = setTimeout(cancelled, CLOSED_ON_FOCUS_GRACE_MS);
          };
          const giveUp = setTimeout(() => {
            cleanUp();
            popup.close();
            reject(new Error('The sign-in took too long'));
          }, GIVE_UP_MS);
          cleanUp = () => {
            window.removeEventListener('message', onMessage);
            window.removeEventListener('focus', onFocus);
            clearInterval(closedPoll);
            clearTimeout(closedOnFocus);
            clearTimeout(giveUp);
          };
          window.addEventListener('message', onMessage);
          window.addEventListener('focus', onFocus);
          popup.location.href = url;
        });
      },
      close() {
        cleanUp();
        if (popup && !popup.closed) popup.close();
      },
    };
  },
};
