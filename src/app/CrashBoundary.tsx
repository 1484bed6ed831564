import { Component, type ErrorInfo, type ReactNode } from 'react';

import { CONSTANTS } from '@/definitions';
// Not the catalogue doors, nor the kit's errors door: this module is in the login's bundle, and
// the doors would bring every view (the errors door its scan error views) into it.
import { ErrorFallBack } from '@/ui/kit/errors/ErrorFallBack';
import { logAttributesAndError, routePersonalValues, sendLogsToGrafana } from '@/utils';
import { scrubLogText, scrubServerText } from '@/utils/logDenyList';

// Catches a crash while a view renders: one "crash" line to the log service
// (whose trace id the fallback shows when the line was sent), then the crash
// reporter, then the fallback in place of everything under it.

export const RENDER_CRASH_DESCRIPTION = 'The app crashed while rendering a view on the script thread';

interface State {
  error: unknown;
  traceId: string | null;
}

export interface CrashBoundaryProps {
  children?: ReactNode;
  /** The route's stops as the store holds them when a crash is caught: their names, phones and addresses are masked. */
  routeStops?: () => unknown;
}

export class CrashBoundary extends Component<CrashBoundaryProps, State> {
  state: State = { error: null, traceId: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown render error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // A render error's message can quote what the view held (the session,
    // the consignee's name and address): only its name, its message scrubbed
    // as a server's text is (with the route's names, phones and addresses
    // masked) and the component stack leave the phone.
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    const errorName = typeof name === 'string' && name ? name : 'Error';
    const errorMessage = scrubServerText(typeof message === 'string' ? message : String(error), routePersonalValues(this.props.routeStops?.()));
    const fields = {
      errorDescription: RENDER_CRASH_DESCRIPTION,
      stackTrace: scrubLogText(info?.componentStack ?? ''),
      errorText: `${errorName}: ${errorMessage}`,
    };
    const reported = new Error(errorMessage);
    reported.name = errorName;
    reported.stack = `${fields.errorText}\n${fields.stackTrace}`;
    void (async () => {
      // The crash report starts once the log call has returned.
      const traceId = await sendLogsToGrafana(fields, CONSTANTS.GRAFANA_LEVELS.crash);
      if (typeof traceId === 'string' && traceId) this.setState({ traceId });
      await logAttributesAndError(fields, reported);
    })();
  }

  reset = (): void => this.setState({ error: null, traceId: null });

  render(): ReactNode {
    if (this.state.error) return <ErrorFallBack error={this.state.error} resetError={this.reset} traceId={this.state.traceId} />;
    return this.props.children;
  }
}
