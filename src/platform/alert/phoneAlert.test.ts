import { describe, expect, it, vi } from 'vitest';

import { alert } from './index.native';

const toolkitAlert = vi.hoisted(() => vi.fn());
vi.mock('react-native', async (original) => ({ ...(await original<typeof import('react-native')>()), Alert: { alert: toolkitAlert } }));

describe('phone alert', () => {
  it('an alert with a cancel button answers a dismissal with it; one without cannot be dismissed', () => {
    const cancel = vi.fn();
    alert.show({ title: 'Permission', message: 'Why', buttons: [{ text: 'Deny', style: 'cancel', onPress: cancel }, { text: 'Accept' }] });
    alert.show({ title: 'Done', buttons: [] });
    const [[title, message, buttons, options], [, , lone, loneOptions]] = toolkitAlert.mock.calls as [
      string,
      string | undefined,
      { text: string }[],
      { cancelable: boolean; onDismiss?: () => void },
    ][];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['Permission', 'Why', ['Deny', 'Accept']]);
    options.onDismiss?.();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(lone.map((button) => button.text)).toEqual(['OK']);
    expect(loneOptions).toEqual({ cancelable: false, onDismiss: undefined });
  });
});
