import { createElement, useEffect, type ComponentType } from 'react';
import type { Breadcrumb, CrashEvent, CrashReportClient, CrashReportOptions } from './types';

export type { Breadcrumb, CrashReportClient } from './types';

const MAX_BREADCRUMBS = 100;
/** Captured events kept in memory; older ones have been sent or printed already. */
export const MAX_KEPT_EVENTS = 100;

/** Removes the query string and fragment of a request address: they may carry keys or tokens. */
function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function redactRequestCrumb(crumb: Breadcrumb): Breadcrumb {
  if ((crumb.category === 'http' || crumb.category === 'xhr' || crumb.category === 'fetch') && crumb.data) {
    const url = crumb.data.url;
    if (typeof url === 'string') return { ...crumb, data: { ...crumb.data, url: redactUrl(url) } };
  }
  return crumb;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The browser build's client keeps what it would report in memory (`sent`, `breadcrumbs`), prints
 * events to the console in development, and posts them as JSON only when a project address is set.
 */
class InMemoryCrashReports implements CrashReportClient {
  readonly sent: CrashEvent[] = [];
  breadcrumbs: Breadcrumb[] = [];
  private options: CrashReportOptions | null = null;
  private user: { id: string } | undefined;
  private tags: Record<string, string> = {};
  private contexts: Record<string, Record<string, unknown>> = {};
  private consoleError: typeof console.error | null = null;
  private realFetch: typeof fetch | null = null;
  private capturingConsole = false;

  init(options: CrashReportOptions): void {
    this.options = options;
    if (options.captureConsoleErrors && !this.consoleError) {
      const original = console.error;
      this.consoleError = original;
      console.error = (...args: unknown[]) => {
        original.apply(console, args);
        if (this.capturingConsole) return;
        this.capturingConsole = true;
        try {
          this.captureMessage(args.map(describe).join(' '), 'error');
        } finally {
          this.capturingConsole = false;
        }
      };
    }
    if (typeof globalThis.fetch === 'function' && !this.realFetch) {
      const realFetch = globalThis.fetch.bind(globalThis);
      this.realFetch = realFetch;
      globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
        try {
          const response = await realFetch(input, init);
          this.addBreadcrumb({ category: 'http', type: 'http', data: { url, method, status_code: response.status } });
          return response;
        } catch (error) {
          this.addBreadcrumb({ category: 'http', type: 'http', level: 'error', data: { url, method } });
          throw error;
        }
      };
    }
  }

  setUser(user: { id: string } | null): void {
    this.user = user ?? undefined;
  }

  setTag(key: string, value: string): void {
    this.tags = { ...this.tags, [key]: value };
  }

  setContext(name: string, context: Record<string, unknown>): void {
    this.contexts = { ...this.contexts, [name]: { ...context } };
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    let crumb: Breadcrumb | null = redactRequestCrumb({ timestamp: Date.now(), ...breadcrumb });
    if (this.options?.beforeBreadcrumb) crumb = this.options.beforeBreadcrumb(crumb);
    if (!crumb) return;
    this.breadcrumbs = [...this.breadcrumbs, crumb].slice(-MAX_BREADCRUMBS);
  }

  captureMessage(message: string, level: CrashEvent['level'] = 'info'): void {
    this.capture({ kind: 'message', message, level });
  }

  captureException(error: unknown): void {
    this.capture({ kind: 'exception', message: describe(error), level: 'error' });
  }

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

  withoutConsoleCapture(write: () => void): void {
    const before = this.capturingConsole;
    this.capturingConsole = true;
    try {
      write();
    } finally {
      this.capturingConsole = before;
    }
  }

  private capture(base: Pick<CrashEvent, 'kind' | 'message' | 'level'>): void {
    let event: CrashEvent | null = {
      ...base,
      environment: this.options?.environment,
      user: this.user,
      tags: { ...this.tags },
      contexts: structuredClone(this.contexts),
      breadcrumbs: [...this.breadcrumbs],
    };
    if (this.options?.beforeSend) event = this.options.beforeSend(event);
    if (!event) return;
    this.sent.push(event);
    if (this.sent.length > MAX_KEPT_EVENTS) this.sent.splice(0, this.sent.length - MAX_KEPT_EVENTS);
    // In development every event shows in the console too; one made from console output is there already.
    if (typeof __DEV__ !== 'undefined' && __DEV__ && !this.capturingConsole) {
      console.info('[crash report]', event.level, event.message);
    }
    const dsn = this.options?.dsn;
    if (dsn && this.realFetch) {
      this.realFetch(dsn, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(event) }).catch(
        () => undefined,
      );
    }
  }

  /** Forgets everything recorded (tests). */
  reset(): void {
    this.sent.length = 0;
    this.breadcrumbs = [];
    this.user = undefined;
    this.tags = {};
    this.contexts = {};
  }
}

export const crashReports = new InMemoryCrashReports();
export const crashReportClient: CrashReportClient = crashReports;
