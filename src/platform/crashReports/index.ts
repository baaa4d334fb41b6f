import { type ComponentType, createElement, useEffect } from 'react';

import { InMemoryCrashReports } from './client';
import type { CrashReportClient } from './types';

export { MAX_KEPT_EVENTS } from './client';
export type { Breadcrumb, CrashReportClient } from './types';

/** The browser's client: touches, uncaught errors and refused promises of the page become reports. */
class BrowserCrashReports extends InMemoryCrashReports {
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
    const addBreadcrumb = this.addBreadcrumb.bind(this);
    const captureException = this.captureException.bind(this);
    function CrashReportRoot(props: P) {
      useEffect(() => {
        // A phone's toolkit sets `window` to its global object, which has no events.
        if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
        // Touches are offered as breadcrumbs the way a phone client records them; the app's filter
        // decides whether they are kept.
        const onTouch = () => addBreadcrumb({ category: 'touch', level: 'info', message: 'Touch event' });
        const onError = (event: ErrorEvent) => captureException(event.error ?? event.message);
        const onRejection = (event: PromiseRejectionEvent) => captureException(event.reason);
        window.addEventListener('pointerdown', onTouch, true);
        window.addEventListener('error', onError);
        window.addEventListener('unhandledrejection', onRejection);
        return () => {
          window.removeEventListener('pointerdown', onTouch, true);
          window.removeEventListener('error', onError);
          window.removeEventListener('unhandledrejection', onRejection);
        };
      }, []);
      return createElement(component, props);
    }
    return CrashReportRoot;
  }
}

export const crashReports = new BrowserCrashReports();
export const crashReportClient: CrashReportClient = crashReports;
