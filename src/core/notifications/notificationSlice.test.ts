import { configureStore } from '@reduxjs/toolkit';

import { i18n } from '@/core/i18n/i18n';

import reducer, {
  addNotification,
  initialState,
  notificationPostingMiddleware,
  NotificationType,
  removeNotification,
  sagaNotificationActionConstants,
} from './notificationSlice';
import { BOTH_MESSAGES_ERROR, NO_MESSAGE_ERROR } from './notificationUtils';

function makeStore() {
  return configureStore({
    reducer: { notification: reducer },
    middleware: (getDefault) => getDefault().prepend(notificationPostingMiddleware),
  });
}

const queue = (store: ReturnType<typeof makeStore>) => store.getState().notification.notifications;

describe('posting a notification', () => {
  it('builds text, title and a v4 id when the action is created', () => {
    const action = addNotification({
      type: NotificationType.UPDATE,
      messageTranslationString: 'Notifications.updateSuccess',
      extraMessage: ' 1.9.7',
    });
    expect(action.payload).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      type: NotificationType.UPDATE,
      message: `${i18n.t('Notifications.updateSuccess')} 1.9.7`,
      title: i18n.t('Notifications.update'),
    });
    // The reducer only queues what the action carries.
    expect(reducer(initialState, action).notifications).toEqual([action.payload]);
  });

  it.each([
    [{ type: NotificationType.APP, message: 'raw', messageTranslationString: 'Notifications.app' }, BOTH_MESSAGES_ERROR],
    [{ type: NotificationType.APP }, NO_MESSAGE_ERROR],
    [{ type: NotificationType.APP, message: '', messageTranslationString: '' }, NO_MESSAGE_ERROR],
    [{ type: NotificationType.HEADPHONES, message: 'x' }, 'unknown notification title type 3'],
    [{ type: 99 as NotificationType, message: 'x' }, 'unknown notification title type 99'],
  ])('refuses %o', (payload, message) => {
    const store = makeStore();
    expect(() => store.dispatch(addNotification(payload))).toThrow(message);
    // A post by type, as sagas and device handlers do, fails the same way.
    expect(() => store.dispatch({ type: sagaNotificationActionConstants.ADD_NOTIFICATION, payload })).toThrow(message);
    expect(queue(store)).toEqual([]);
  });

  it('accepts an empty catalog key beside a raw message', () => {
    const store = makeStore();
    store.dispatch(addNotification({ type: NotificationType.APP, messageTranslationString: '', message: 'Connected to Zuno' }));
    expect(queue(store)[0].message).toBe('Connected to Zuno');
  });

  it('a post by type with a bare payload is built by the middleware', () => {
    const store = makeStore();
    store.dispatch({
      type: sagaNotificationActionConstants.ADD_NOTIFICATION,
      payload: { type: NotificationType.DEVICE, message: 'Raw device text' },
    });
    expect(queue(store)).toEqual([
      expect.objectContaining({ message: 'Raw device text', title: i18n.t('Notifications.device'), id: expect.any(String) }),
    ]);
  });
});

describe('raw message texts', () => {
  it.each([
    [NotificationType.APP_ERROR, 'TypeError: x is undefined', i18n.t('Notifications.appErrorMessage')],
    [NotificationType.DEVICE_ERROR, 'deviceError', i18n.t('Notifications.deviceError')],
    [NotificationType.DEVICE_ERROR, 'SOME_UNKNOWN_FAULT', i18n.t('Notifications.deviceErrorMessage')],
    [NotificationType.APP, 'Shown as is', 'Shown as is'],
  ])('kind %s with %s shows %s', (type, message, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(addNotification({ type, message }).payload.message).toBe(expected);
    warn.mockRestore();
  });
});

describe('the queue', () => {
  it('puts the newest first and drops a text already queued, whatever its kind', () => {
    const store = makeStore();
    store.dispatch(addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.activateNavigation' }));
    store.dispatch(addNotification({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.activateHoleDetection' }));
    const [newest, oldest] = queue(store);
    store.dispatch(addNotification({ type: NotificationType.DEVICE, messageTranslationString: 'Notifications.activateNavigation' }));
    expect(queue(store)).toEqual([newest, oldest]);
    expect(oldest.type).toBe(NotificationType.APP);

    store.dispatch(removeNotification({ id: oldest.id }));
    expect(queue(store)).toEqual([newest]);
    // Once removed, the same text may come again.
    store.dispatch(addNotification({ type: NotificationType.DEVICE, messageTranslationString: 'Notifications.activateNavigation' }));
    expect(queue(store).map((entry) => entry.type)).toEqual([NotificationType.DEVICE, NotificationType.UPDATE]);
  });

  it('keeps the text of the language current when posted', async () => {
    const store = makeStore();
    const before = i18n.language;
    store.dispatch(addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.app' }));
    const text = queue(store)[0].message;
    await i18n.changeLanguage('de');
    expect(queue(store)[0].message).toBe(text);
    await i18n.changeLanguage(before);
  });
});
