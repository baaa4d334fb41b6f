import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { CrashReportClient } from '@/platform/crashReports';
import { crashReports } from '@/platform/crashReports';

import { SentryManagerClass } from './SentryManager';

function fakeClient() {
  return {
    init: vi.fn(),
    setUser: vi.fn(),
    setTag: vi.fn(),
    setContext: vi.fn(),
    addBreadcrumb: vi.fn(),
    captureMessage: vi.fn(),
    captureException: vi.fn(),
    withoutConsoleCapture: (write: () => void) => write(),
    wrap: <P extends object>(component: ComponentType<P>) => component,
  } satisfies CrashReportClient;
}

describe('SentryManager', () => {
  it('sends the user and the version tag only when they change', () => {
    const client = fakeClient();
    const manager = new SentryManagerClass(client);
    manager.setUserMail('a@b.c');
    manager.setUserMail('a@b.c');
    manager.setOrselVersion('1.9.7');
    manager.setOrselVersion('1.9.7');
    manager.setOrselVersion('1.9.8');
    expect(client.setUser).toHaveBeenCalledTimes(1);
    expect(client.setTag.mock.calls).toEqual([
      ['orselVersion', '1.9.7'],
      ['orselVersion', '1.9.8'],
    ]);
  });

  it('context blocks keep every key sent before', () => {
    const client = fakeClient();
    const manager = new SentryManagerClass(client);
    manager.setContextVariable({ accessTokenExpires: '2026-01-01T00:00:00.000Z', jwtTokenExpiresAt: 'x' });
    manager.setContextVariable({ devMode: false });
    expect(client.setContext).toHaveBeenLastCalledWith('Extra Information', {
      accessTokenExpires: '2026-01-01T00:00:00.000Z',
      jwtTokenExpiresAt: 'x',
      devMode: false,
    });
    manager.setOrselSettings({ volume: 3 });
    manager.setOrselSettings({ volume: 3 });
    expect(client.setContext).toHaveBeenCalledTimes(4);
  });

  it('filters breadcrumbs before recording and before sending', () => {
    const manager = new SentryManagerClass(fakeClient());
    expect(manager.shoudlExcludeBreadcrumb({ category: 'touch' })).toBe(true);
    expect(manager.shoudlExcludeBreadcrumb({ category: 'ui.lifecycle' })).toBe(true);
    expect(manager.shoudlExcludeBreadcrumb({ category: 'ui.click' })).toBe(false);
    const crumbs = [
      { category: 'http', data: { url: 'http://192.168.1.4/status' } },
      { category: 'http', data: { url: 'https://api.example/session/start' } },
      { category: 'xhr', data: { url: 'http://192.168.1.4/x' } },
      { category: 'xhr' },
      { category: 'navigation', message: 'Navigated to "Home"' },
      { message: 'no category' },
      { category: 'ui.lifecycle' },
      { category: 'device.connectivity' },
    ];
    expect(manager.cleanBreadcrumbsBeforeSending(crumbs)).toEqual([crumbs[1], crumbs[3], crumbs[4], crumbs[5]]);
    expect(manager.cleanBreadcrumbsBeforeSending(undefined)).toBeUndefined();
  });
});

describe('crash-report client', () => {
  it('never records a query string of a request breadcrumb, and drops touch crumbs', () => {
    const manager = new SentryManagerClass(crashReports);
    crashReports.reset();
    const silenced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    crashReports.init({
      dsn: '',
      environment: 'development',
      enableNative: true,
      captureConsoleErrors: true,
      tracesSampleRate: 1,
      beforeBreadcrumb: (crumb) => (manager.shoudlExcludeBreadcrumb(crumb) ? null : crumb),
    });
    crashReports.addBreadcrumb({ category: 'http', data: { url: 'https://maps.example/geocode?key=SECRET&latlng=1,2' } });
    crashReports.addBreadcrumb({ category: 'touch', message: 'tap' });
    console.error('console failure');
    expect(silenced).toHaveBeenCalledWith('console failure');
    expect(JSON.stringify(crashReports.breadcrumbs)).not.toContain('SECRET');
    expect(crashReports.breadcrumbs.map((c) => c.category)).toEqual(['http']);
    expect(crashReports.breadcrumbs[0].data?.url).toBe('https://maps.example/geocode');
    expect(crashReports.sent.at(-1)).toMatchObject({ message: 'console failure', level: 'error' });
  });
});
