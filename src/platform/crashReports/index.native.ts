import { type ComponentType, createElement, useEffect } from 'react';
import { type ErrorUtils, View } from 'react-native';

import { InMemoryCrashReports } from './client';
import type { CrashReportClient } from './types';

export { MAX_KEPT_EVENTS } from './client';
export type { Breadcrumb, CrashReportClient } from './types';

const fill = { flex: 1 } as const;

/**
 * The phone's client: the same buffer and project address as the browser's, fed by the toolkit's
 * handler of uncaught errors and by touches seen on their way to the views. Crashes of the native
 * side itself are not caught here.
 */
class PhoneCrashReports extends InMemoryCrashReports {
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P> {
    const addBreadcrumb = this.addBreadcrumb.bind(this);
    const captureException = this.captureException.bind(this);
    function CrashReportRoot(props: P) {
      useEffect(() => {
        const errorUtils = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
        if (!errorUtils) return undefined;
        const previous = errorUtils.getGlobalHandler();
        // The toolkit's own handler still runs after ours: it shows the red screen in development.
        errorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
          captureException(error);
          previous(error, isFatal);
        });
        return () => errorUtils.setGlobalHandler(previous);
      }, []);
      return createElement(
        View,
        {
          style: fill,
          // Seen in the capture phase and never claimed, so every touch still reaches its view.
          onStartShouldSetResponderCapture: () => {
            addBreadcrumb({ category: 'touch', level: 'info', message: 'Touch event' });
            return false;
          },
        },
        createElement(component, props),
      );
    }
    return CrashReportRoot;
  }
}

export const crashReports = new PhoneCrashReports();
export const crashReportClient: CrashReportClient = crashReports;
