import type { HttpClient } from '../api';

/** The few preference-store operations analytics needs; the marker survives sign-out. */
export interface ActivationMarker {
  read(): Promise<boolean>;
  write(): Promise<void>;
}

export const activatedKey = 'analytics.activated';

/** Reports named events to the backend, fire-and-forget: a failure never reaches the user. */
export class Analytics {
  private activationAttempted = false;

  constructor(
    private readonly client: () => HttpClient,
    private readonly marker: ActivationMarker,
  ) {}

  track(event: string, props: Record<string, unknown> = {}): void {
    void (async () => {
      const body: Record<string, unknown> = { event };
      if (Object.keys(props).length > 0) body.props = props;
      body.platform = 'android';
      await this.client().post('/api/v1/events', body);
    })().catch(() => {});
  }

  /** Reports "activate" at most once per installation; the marker is written before sending. */
  trackActivateOnce(): void {
    if (this.activationAttempted) return;
    this.activationAttempted = true;
    void (async () => {
      if (await this.marker.read()) return;
      await this.marker.write();
      this.track('activate');
    })().catch(() => {});
  }
}
