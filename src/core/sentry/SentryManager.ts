import { type Breadcrumb, type CrashReportClient, crashReportClient } from '@/platform/crashReports';

export type { Breadcrumb } from '@/platform/crashReports';

export interface BreadcrumbRecord {
  category: string;
  message: string;
  level?: string;
}

const REQUEST_CATEGORIES = new Set(['xhr', 'http']);
const NEVER_RECORDED = new Set(['touch', 'ui.lifecycle']);
const REMOVED_BEFORE_SENDING = new Set(['ui.lifecycle', 'device.connectivity']);

/** The app's one object in front of the crash-report client. */
export class SentryManagerClass {
  userMail: string | undefined;
  orselVersion: string | undefined;
  contextVariables: Record<string, unknown> = {};
  orselSettings: Record<string, unknown> = {};

  constructor(private readonly client: CrashReportClient = crashReportClient) {}

  setUserMail(mail: string): void {
    if (mail === this.userMail) return;
    this.userMail = mail;
    this.client.setUser({ id: mail });
  }

  setOrselVersion(version: string): void {
    if (version === this.orselVersion) return;
    this.orselVersion = version;
    this.client.setTag('orselVersion', version);
  }

  /** Keys once sent stay in the block and go again with every later call. */
  setContextVariable(record: Record<string, unknown>): void {
    this.contextVariables = { ...this.contextVariables, ...record };
    this.client.setContext('Extra Information', this.contextVariables);
  }

  setOrselSettings(record: Record<string, unknown>): void {
    this.orselSettings = { ...this.orselSettings, ...record };
    this.client.setContext('Orsel Settings', this.orselSettings);
  }

  sendErrorMessage(message: string): void {
    this.client.captureMessage(message, 'error');
  }

  addBreadcrumb(breadcrumb: BreadcrumbRecord): void {
    this.client.addBreadcrumb(breadcrumb);
  }

  shoudlExcludeBreadcrumb(breadcrumb: Breadcrumb): boolean {
    return breadcrumb.category !== undefined && NEVER_RECORDED.has(breadcrumb.category);
  }

  cleanBreadcrumbsBeforeSending(breadcrumbs: Breadcrumb[] | undefined): Breadcrumb[] | undefined {
    if (!breadcrumbs) return breadcrumbs;
    return breadcrumbs.filter((crumb) => {
      if (crumb.category === undefined) return true;
      if (REMOVED_BEFORE_SENDING.has(crumb.category)) return false;
      if (REQUEST_CATEGORIES.has(crumb.category)) {
        const url = crumb.data?.url;
        return !(typeof url === 'string' && url.includes('http://192'));
      }
      return true;
    });
  }
}

export const SentryManager = new SentryManagerClass();
