import { APP_FLAVOR, CRASH_REPORT_DSN } from '@/core/config/constants';
import { crashReportClient } from '@/platform/crashReports';

import { SentryManager } from './SentryManager';

/** Sets up the crash-report client once, with the app's two breadcrumb filters. */
export function initCrashReports(): void {
  crashReportClient.init({
    dsn: CRASH_REPORT_DSN,
    environment: APP_FLAVOR,
    enableNative: true,
    captureConsoleErrors: true,
    tracesSampleRate: 1,
    beforeBreadcrumb: (breadcrumb) => (SentryManager.shoudlExcludeBreadcrumb(breadcrumb) ? null : breadcrumb),
    beforeSend: (event) => ({ ...event, breadcrumbs: SentryManager.cleanBreadcrumbsBeforeSending(event.breadcrumbs) }),
  });
}
