import { dispatchViewManagerCommand, getCommand, mountNativeView, registerViewManager } from '.';

describe('native view commands', () => {
  const table = registerViewManager('TestLocationView', ['zoomTo', 'setSublocationId']);

  it.each([
    ['ios', table.Commands.setSublocationId],
    ['android', 'setSublocationId'],
    ['web', 'setSublocationId'],
  ])('on %s a command goes as %s and reaches the view', (os, expected) => {
    const calls: unknown[][] = [];
    const view = mountNativeView('TestLocationView', { setSublocationId: (...args) => calls.push(args) });
    const command = getCommand('TestLocationView', 'setSublocationId', os);
    expect(command).toBe(expected);
    expect(dispatchViewManagerCommand(view.handle, command, [1614])).toBe(true);
    expect(calls).toEqual([[1614]]);
    view.unmount();
  });

  it('refuses a command unknown to the iOS table, and a view gone meanwhile takes nothing', () => {
    expect(() => getCommand('TestLocationView', 'fly', 'ios')).toThrow('No command fly on TestLocationView');
    expect(() => getCommand('NoSuchView', 'zoomTo', 'ios')).toThrow();
    const calls: unknown[] = [];
    const view = mountNativeView('TestLocationView', { zoomTo: (value) => calls.push(value) });
    view.unmount();
    expect(dispatchViewManagerCommand(view.handle, table.Commands.zoomTo, [2])).toBe(false);
    expect(dispatchViewManagerCommand(null, 'zoomTo', [2])).toBe(false);
    expect(calls).toEqual([]);
  });

  it('keeps the first table of a name registered twice', () => {
    expect(registerViewManager('TestLocationView', ['other'])).toBe(table);
  });
});
